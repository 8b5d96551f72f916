import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import { scryptOffLoop } from './passwordPool';

const SCRYPT_KEYLEN = 64;

/** Blocking on purpose: used only while seeding, before the server takes requests. */
export function hashPassword(password: string): { hash: string; salt: string } {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, SCRYPT_KEYLEN).toString('hex');
  return { hash, salt };
}

/** Off the event loop (the hashing threads), so one sign-in does not hold every other request. */
export async function verifyPassword(password: string, salt: string, expectedHex: string): Promise<boolean> {
  const expected = Buffer.from(expectedHex, 'hex');
  const actual = await scryptOffLoop(password, salt, expected.length || SCRYPT_KEYLEN);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Opaque bearer secret; only its digest is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
