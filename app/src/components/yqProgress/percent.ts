// The share of the track a progress value fills: a number of percent held within 0…100.
export function fillPercent(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}
