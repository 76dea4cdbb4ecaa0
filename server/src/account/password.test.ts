/*
 * Pins down the round trip between hashPassword and verifyPassword, and that unusable stored
 * values give false instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password';

describe('passwords', () => {
  it('verifies the right password only, with a fresh salt each time', async () => {
    const first = await hashPassword('demo1234');
    const second = await hashPassword('demo1234');
    expect(first).not.toBe(second);
    expect(first).not.toContain('demo1234');
    expect(await verifyPassword('demo1234', first)).toBe(true);
    expect(await verifyPassword('demo1234', second)).toBe(true);
    expect(await verifyPassword('demo12345', first)).toBe(false);
  });

  // The last value splits into six parts with the sixth empty, so only the empty-hash check
  // refuses it.
  it.each([null, undefined, '', 'plain-text', 'scrypt$16384$8$1$c2FsdA==$'])('refuses the stored value %j', async (stored) => {
    expect(await verifyPassword('demo1234', stored)).toBe(false);
  });
});
