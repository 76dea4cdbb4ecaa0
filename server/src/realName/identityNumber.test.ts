/*
 * Runs normalizeIdentityNumber on numbers it must store, with spaces and a lower-case x tidied,
 * and on numbers it must answer with null.
 */
import { describe, expect, it } from 'vitest';
import { normalizeIdentityNumber } from './identityNumber';

describe('normalizeIdentityNumber', () => {
  it.each([
    ['11010519491231002X', '11010519491231002X'],
    ['11010519491231002x', '11010519491231002X'],
    [' 440524188001010014 ', '440524188001010014'],
  ])('accepts %j', (text, stored) => {
    expect(normalizeIdentityNumber(text)).toBe(stored);
  });

  // For 11010519491231002 the weighted sum is 167 and 167 % 11 is 2, which gives X, so a final 1
  // is refused.
  it.each([
    ['110105194912310021', 'wrong check character'],
    ['440524188001010015', 'wrong check digit'],
    ['110105194902300024', 'no such date (February 30)'],
    ['11010519491231002', 'too short'],
    ['1101051949123100211', 'too long'],
    ['11010519491231X02X', 'letter inside'],
  ])('refuses %j (%s)', (text) => {
    expect(normalizeIdentityNumber(text)).toBeNull();
  });
});
