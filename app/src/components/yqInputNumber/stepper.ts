// Quantity stepper arithmetic.

/** Digits after the point in the text of the step (0 for a whole step). */
export function stepDecimals(step: number | string): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** Drops binary noise of decimal steps (0.1 + 0.2 → 0.3). */
const tidy = (n: number) => Number.parseFloat(n.toPrecision(12));

/** One step down when above `min`, else unchanged. */
export function stepDown(n: number, min: number, step: number): number {
  return n > min ? tidy(n - step) : n;
}

/** One step up when below `max`, else unchanged (no clamping after the step). */
export function stepUp(n: number, max: number, step: number): number {
  return n < max ? tidy(n + step) : n;
}

export function clamp(n: number, min: number, max: number): number {
  return Math.min(Math.max(n, min), max);
}

/** The number as text with the step's decimals ("2", "1.50"). */
export function formatStep(n: number, step: number | string): string {
  return n.toFixed(stepDecimals(step));
}
