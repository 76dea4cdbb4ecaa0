/*
 * Checks that telAddress keeps only digits, +, *, # and the comma, so a script address shrinks to
 * tel:1, and that webPhone passes the result to the injected opener instead of navigating.
 */
import { describe, expect, it } from 'vitest';
import { telAddress, webPhone } from './phone';

describe('dialler', () => {
  it.each([
    ['400-800-1234', 'tel:4008001234'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['10086,1#', 'tel:10086,1#'],
    ['javascript:alert(1)', 'tel:1'],
  ])('%s dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('opens the tel: address', () => {
    const opened: string[] = [];
    webPhone((address) => opened.push(address)).makePhoneCall('13800138000');
    expect(opened).toEqual(['tel:13800138000']);
  });
});
