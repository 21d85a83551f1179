/*
 * Checks the MD5 functions against fixed digests and against Node's crypto module, for both texts
 * and raw bytes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex, md5OfText } from './md5';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('of %j is the published digest', (text, digest) => {
    expect(md5OfText(text)).toBe(digest);
  });

  it("agrees with Node's digest on every length around the block and padding edges", () => {
    const bytes = Uint8Array.from({ length: 200 }, (_, i) => (i * 131 + 7) & 0xff);
    // Prefixes of one byte pattern cover the points where the padded message grows by a block: 55
    // bytes still fit in one, 56 need two.
    for (let n = 0; n <= 200; n++) {
      const part = bytes.subarray(0, n);
      expect(md5Hex(part), `length ${n}`).toBe(createHash('md5').update(part).digest('hex'));
    }
  });

  it('reads text as UTF-8, a lone surrogate as U+FFFD', () => {
    expect(md5OfText('作业 ✓')).toBe(createHash('md5').update('作业 ✓', 'utf8').digest('hex'));
    // The encoder replaces the unpaired surrogate, so both texts become the same bytes.
    expect(md5OfText('a\ud800')).toBe(md5OfText('a\ufffd'));
  });
});
