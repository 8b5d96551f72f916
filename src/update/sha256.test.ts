import { createHash } from 'node:crypto';

import { base64ToBytes, createSha256 } from './sha256';

describe('sha256', () => {
  it.each([0, 1, 3, 55, 56, 63, 64, 65, 119, 120, 1000])(
    'matches the reference for %i bytes, fed whole and in pieces',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
      const expected = createHash('sha256').update(bytes).digest('hex');
      expect(createSha256().update(bytes).hex()).toBe(expected);
      const pieces = createSha256();
      for (let i = 0; i < length; i += 17) pieces.update(bytes.subarray(i, i + 17));
      expect(pieces.hex()).toBe(expected);
    },
  );

  it.each([0, 1, 2, 3, 4, 5, 100])('decodes base64 of %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 53 + 11) & 0xff);
    expect(Array.from(base64ToBytes(Buffer.from(bytes).toString('base64')))).toEqual(Array.from(bytes));
  });

  it('refuses text that is not base64', () => {
    expect(() => base64ToBytes('ab$d')).toThrow();
    expect(() => base64ToBytes('abcde')).toThrow();
  });
});
