/** @jest-environment node */
import { scryptSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';

import { hashThreadCount } from './passwordPool';
import { hashPassword, verifyPassword } from './security';

// Stored as the seed has always written them: hex scrypt of 64 bytes with a hex salt.
const salt = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
/**
 * The salt goes in as its hex text, not as the bytes it spells, because verifyPassword hands the
 * string to scrypt the same way. Decoding it here would give another hash.
 */
const stored = scryptSync('senha-antiga', salt, 64).toString('hex');

describe('password check', () => {
  it.each([
    ['the right password of a stored hash', 'senha-antiga', stored, true],
    ['a wrong password', 'senha-errada', stored, false],
    ['a stored hash that is not hex', 'senha-antiga', 'zz', false],
    ['an empty stored hash', 'senha-antiga', '', false],
  ])('answers %s', async (_n, password, hash, expected) => {
    // "zz" and the empty string both decode to zero bytes. The key is then still computed, at 64
    // bytes, and the length comparison answers false before timingSafeEqual, which throws on
    // unequal lengths.
    await expect(verifyPassword(password, salt, hash)).resolves.toBe(expected);
  });

  it('checks what the seed hashes', async () => {
    const { hash, salt: seedSalt } = hashPassword('vip12345');
    await expect(verifyPassword('vip12345', seedSalt, hash)).resolves.toBe(true);
  });

  it('leaves the event loop free while it works', async () => {
    const order: string[] = [];
    // A blocking hash would settle its promise in microtasks, ahead of setImmediate, and "checked"
    // would come first.
    const check = verifyPassword('senha-antiga', salt, stored).then(() => order.push('checked'));
    setImmediate(() => order.push('loop ran'));
    await check;
    expect(order).toEqual(['loop ran', 'checked']);
  });
});

describe('hashing threads', () => {
  it('answers each of many checks at once with its own result', async () => {
    // More checks than threads, so most wait in the queue; a mixed-up answer shows as a wrong boolean.
    const checks = Array.from({ length: 24 }, (_, i) => {
      // Indexes 0, 3, 6 up to 21 use a wrong password: 8 wrong and 16 right. Comparing ok with
      // right turns both kinds into true.
      const right = i % 3 !== 0;
      return verifyPassword(right ? 'senha-antiga' : `errada-${i}`, salt, stored).then((ok) => ok === right);
    });
    expect(await Promise.all(checks)).toEqual(Array(24).fill(true));
  });

  (process.platform === 'linux' ? it : it.skip)('run below the event loop priority', async () => {
    // One finished check guarantees that a hashing thread exists and has already set its priority.
    await verifyPassword('senha-antiga', salt, stored);
    // The thread name in parentheses may hold blanks, so the line is cut after ") " first. What
    // follows starts at field 3, the state, so index 16 is field 19, the nice value.
    const nices = fs
      .readdirSync('/proc/self/task')
      .map((tid) =>
        Number(fs.readFileSync(`/proc/self/task/${tid}/stat`, 'utf8').split(') ')[1].split(' ')[16]),
      );
    expect(nices).toContain(10);
    expect(os.getPriority()).toBe(0);
  });

  // Columns are label, setting, cores and expected count. 15 cores give floor(7.5) = 7, 2 give 1
  // raised to 2, and 64 give 32 cut to 16. An undefined setting makes the default parameter read
  // VURELA_HASH_THREADS, so those rows need it unset.
  const sizes: [string, string | undefined, number, number][] = [
    ['half the cores', undefined, 15, 7],
    ['at least two', undefined, 2, 2],
    ['at most sixteen', undefined, 64, 16],
    ['the setting when valid', '12', 4, 12],
    ['the default for a setting that is no count', 'x', 8, 4],
  ];
  it.each(sizes)('are sized to %s', (_n, setting, cores, expected) => {
    expect(hashThreadCount(setting, cores)).toBe(expected);
  });
});
