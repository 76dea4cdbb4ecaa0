// Money and rates as the ledger keeps them: integer cents, rates in basis points (1/10000).

/** "1234.50": cents as a yuan text with two decimals. */
export function yuanText(cents: number): string {
  const whole = Math.round(cents);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The share of an amount at a rate, rounded to the cent. */
export function shareOf(cents: number, rateBp: number): number {
  return Math.round((cents * rateBp) / 10000);
}

const PERCENT = /^(\d{1,3})(?:\.(\d{1,2}))?%?$/;

/** "55%", "0.6" or "12.5%" as basis points (5500, 60, 1250); null unless 0 to 100 % with at most two decimals. */
export function parsePercent(text: string): number | null {
  const match = PERCENT.exec(text.trim());
  if (!match) return null;
  const bp = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return bp <= 10000 ? bp : null;
}

/** Basis points as "0.6%". */
export function percentText(bp: number): string {
  return `${Number((bp / 100).toFixed(2))}%`;
}
