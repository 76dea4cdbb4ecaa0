/*
 * Checks the random helpers by drawing many samples, since single results cannot be predicted, and
 * comparing the values seen with the permitted range or alphabet.
 */
import { describe, expect, it } from 'vitest';
import { pwd, rand, randomNum } from './rand';

function many<T>(make: () => T, n = 300): T[] {
  return Array.from({ length: n }, make);
}

describe('rand', () => {
  it('randomNum stays within 1..a or a..b, both ends reached', () => {
    // With 300 draws from three values, the chance that one never turns up is about 3 × (2/3)^300,
    // so demanding the full set does not make the test flaky.
    const one = new Set(many(() => randomNum(3)));
    expect([...one].sort()).toEqual([1, 2, 3]);
    const two = new Set(many(() => randomNum(5, 7)));
    expect([...two].sort()).toEqual([5, 6, 7]);
  });

  it('randomNum gives 0 with no or too many bounds', () => {
    expect(randomNum()).toBe(0);
    expect(randomNum(1, 2, 3)).toBe(0);
  });

  it.each([
    [0, /^\d{12}$/],
    [1, /^[A-Za-z]{12}$/],
    [2, /^[A-Za-z\d]{12}$/],
  ] as const)('rand of kind %d uses its alphabet', (kind, pattern) => {
    for (const text of many(() => rand(12, kind), 50)) expect(text).toMatch(pattern);
  });

  it('pwd uses letters, digits and the twelve symbols only', () => {
    const text = many(() => pwd(16), 50).join('');
    expect(text).toMatch(/^[A-Za-z\d!@#$%^&*()\-=]+$/);
    expect(pwd(8)).toHaveLength(8);
  });
});
