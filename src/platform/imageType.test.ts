/*
 * Checks that image types are told from leading bytes alone, and that near misses give undefined
 * rather than a guess.
 */
import { describe, expect, it } from 'vitest';
import { imageTypeAt } from './imageType';

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

describe('imageTypeAt', () => {
  // Both BM rows are 14 bytes, the least a BMP needs, so length does not decide: "BMW car" fails
  // because byte 6 is "r", not zero. The WAVE row passes RIFF and fails at byte 8.
  it.each<[string, number[], string | undefined]>([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['PNG', [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['GIF87a', ascii('GIF87a'), 'image/gif'],
    ['GIF89a', ascii('GIF89a'), 'image/gif'],
    ['BMP', [...ascii('BM'), 0x46, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0], 'image/bmp'],
    ['WebP', [...ascii('RIFF'), 0x1a, 0, 0, 0, ...ascii('WEBPVP8 ')], 'image/webp'],
    ['a JPEG start without its next marker', [0xff, 0xd8, 0x00], undefined],
    ['a RIFF file that is no WebP', [...ascii('RIFF'), 0x1a, 0, 0, 0, ...ascii('WAVEfmt ')], undefined],
    ['"BM" in other bytes', [...ascii('BMW car'), 1, 2, 3, 4, 5, 6, 7], undefined],
    ['GIF without its version', ascii('GIF'), undefined],
    ['text', ascii('<html>'), undefined],
    ['nothing', [], undefined],
  ])('tells %s', (_name, bytes, type) => {
    expect(imageTypeAt(Uint8Array.from(bytes))).toBe(type);
    // and the same a few bytes in
    expect(imageTypeAt(Uint8Array.from([0, 0, 0, ...bytes]), 3)).toBe(type);
  });
});
