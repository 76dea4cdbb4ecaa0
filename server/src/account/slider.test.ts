/*
 * Drives the in-memory token store with a hand-set clock to pin when entries leave it.
 */
import { describe, expect, it } from 'vitest';
import { SLIDER_TOKEN_MS, SliderTokens } from './slider';

describe('slider tokens', () => {
  it('keep every valid token through a burst of new ones and drop only expired ones', () => {
    let now = 0;
    const tokens = new SliderTokens(() => now);
    const first = tokens.issue();
    now += SLIDER_TOKEN_MS / 2;
    const later = tokens.issue();
    for (let i = 0; i < 12_000; i++) tokens.issue();
    expect(tokens.consume(first)).toBe(true);

    now += SLIDER_TOKEN_MS / 2;
    tokens.issue();
    // Counts later, the burst's 12,000 and the one just issued; first left the map when it was
    // consumed.
    expect(tokens.openTokens).toBe(12_002);
    expect(tokens.consume(later)).toBe(true);
    now += SLIDER_TOKEN_MS;
    tokens.issue();
    expect(tokens.openTokens).toBe(1);
  });
});
