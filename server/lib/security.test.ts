/** @jest-environment node */
import { scryptSync } from 'node:crypto';

import { hashPassword, verifyPassword } from './security';

describe('password check', () => {
  // Stored as the seed has always written them: hex scrypt of 64 bytes with a hex salt.
  const salt = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
  const stored = scryptSync('senha-antiga', salt, 64).toString('hex');

  it.each([
    ['the right password of a stored hash', 'senha-antiga', stored, true],
    ['a wrong password', 'senha-errada', stored, false],
    ['a stored hash that is not hex', 'senha-antiga', 'zz', false],
    ['an empty stored hash', 'senha-antiga', '', false],
  ])('answers %s', async (_n, password, hash, expected) => {
    await expect(verifyPassword(password, salt, hash)).resolves.toBe(expected);
  });

  it('checks what the seed hashes', async () => {
    const { hash, salt: seedSalt } = hashPassword('vip12345');
    await expect(verifyPassword('vip12345', seedSalt, hash)).resolves.toBe(true);
  });

  it('leaves the event loop free while it works', async () => {
    const order: string[] = [];
    const check = verifyPassword('senha-antiga', salt, stored).then(() => order.push('checked'));
    setImmediate(() => order.push('loop ran'));
    await check;
    expect(order).toEqual(['loop ran', 'checked']);
  });
});
