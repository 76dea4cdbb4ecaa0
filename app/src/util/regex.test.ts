/*
 * Runs the named rules through one table of rule, value and expected result, then covers the two
 * rule names that reach no rule function and the mobile shortcut. Numbers appear beside strings
 * because the rules convert their input to text before matching.
 */
import { describe, expect, it } from 'vitest';
import { fromRegex, mobile } from './regex';

describe('fromRegex', () => {
  // Worked idcard row: the 17 digits of 11010519491231002X times their weights sum to 167, 167 %
  // 11 is 2, and position 2 of the check characters is X. The lower-case x passes because the last
  // character is upper-cased first.
  it.each([
    // required
    ['*', 'a', true], ['*', ' x ', true], ['*', 0, true], ['*', '0', true], ['*', ['a'], true],
    ['*', '', false], ['*', '   ', false], ['*', null, false], ['*', undefined, false], ['*', [], false],
    // mobile
    ['mobile', '13800138000', true], ['mobile', '19912345678', true], ['mobile', 13800138000, true],
    ['mobile', '12800138000', false], ['mobile', '1380013800', false], ['mobile', '138001380001', false],
    ['mobile', '23800138000', false], ['mobile', '1380013800a', false], ['mobile', ' 13800138000', false],
    // int: a whole number above 0
    ['int', '1', true], ['int', 12, true], ['int', '0', false], ['int', 0, false], ['int', '-3', false],
    ['int', '1.5', false], ['int', '', false], ['int', 'a', false],
    // money: above 0, at most two decimals
    ['money', '100', true], ['money', '0.01', true], ['money', '12.5', true], ['money', 12.34, true],
    ['money', '0', false], ['money', '0.00', false], ['money', '1.234', false], ['money', '-5', false],
    ['money', '1.', false], ['money', '.5', false], ['money', 'abc', false], ['money', '', false],
    // idcard: 18 characters with a valid check character, or 15 digits
    ['idcard', '11010519491231002X', true], ['idcard', '11010519491231002x', true],
    ['idcard', '110101199003074477', true], ['idcard', '440524188001010014', true],
    ['idcard', '110101199003074478', false], ['idcard', '110105194912310021', false],
    ['idcard', '123456789012345', true], ['idcard', '12345678901234X', false],
    ['idcard', '11010119900307447', false], ['idcard', '1101011990030744770', false],
  ])('%s accepts %j: %s', (rule, value, expected) => {
    expect(fromRegex(rule, value)).toBe(expected);
  });

  // An empty name returns true before the lookup, while a name absent from the table returns false
  // whatever the value is.
  it('fails an unknown rule and passes an empty one', () => {
    expect(fromRegex('email', 'a@b.c')).toBe(false);
    expect(fromRegex('', 'anything')).toBe(true);
  });

  it('mobile is the mobile rule', () => {
    expect(mobile('13800138000')).toBe(true);
    expect(mobile('1380013800')).toBe(false);
  });
});
