import { readFileSync } from 'node:fs';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { firstId3Picture } from './id3Picture';
import {
  IMAGES,
  MPEG_FRAME_START,
  concat,
  frame,
  pictureContent,
  tag,
  textContent,
  type Id3Version,
  type PictureFields,
} from '../../platform/testing/id3Builder';

const { jpeg: JPEG, png: PNG, gif: GIF, bmp: BMP, webp: WEBP } = IMAGES;

/** A track: the tag, then the start of the audio. */
const track = (t: Uint8Array) => concat(t, MPEG_FRAME_START);
const title = (v: Id3Version) => frame(v, v === 2 ? 'TT2' : 'TIT2', textContent('Song', 1));
const artist = (v: Id3Version) => frame(v, v === 2 ? 'TP1' : 'TPE1', textContent('Singer'));
const picture = (v: Id3Version, p: PictureFields, o?: Parameters<typeof frame>[3]) =>
  frame(v, v === 2 ? 'PIC' : 'APIC', pictureContent(v, p), o);
/** A picture big enough that its size needs more than seven bits, with bytes that unsynchronisation changes. */
const BIG_JPEG = concat(JPEG.subarray(0, -2), Array.from({ length: 700 }, (_, i) => (i % 7 === 0 ? 0xff : (i * 31) & 0xff)), [0xff, 0xd9]);

describe('firstId3Picture', () => {
  it.each<[string, Uint8Array, Uint8Array]>([
    // v2.2
    ['a v2.2 PIC frame (JPG)', tag({ version: 2, frames: [title(2), picture(2, { data: JPEG, format: 'JPG' })] }), JPEG],
    ['a v2.2 PIC frame (PNG)', tag({ version: 2, frames: [picture(2, { data: PNG, format: 'PNG' }), title(2)] }), PNG],
    ['v2.2 with two pictures: the first', tag({ version: 2, frames: [picture(2, { data: GIF, format: 'GIF' }), picture(2, { data: JPEG })] }), GIF],
    ['v2.2 with tag-level unsynchronisation', tag({ version: 2, unsync: true, frames: [title(2), picture(2, { data: BIG_JPEG })] }), BIG_JPEG],
    ['v2.2 with a stray zero before the image', tag({ version: 2, frames: [picture(2, { data: JPEG, junk: [0] })] }), JPEG],
    ['v2.2 with a UTF-16 description', tag({ version: 2, frames: [picture(2, { data: JPEG, encoding: 1, description: 'Front' })] }), JPEG],
    // v2.3
    ['a v2.3 APIC frame', tag({ version: 3, frames: [title(3), artist(3), picture(3, { data: JPEG })], padding: 64 }), JPEG],
    ['v2.3 with two pictures: the first', tag({ version: 3, frames: [picture(3, { data: PNG, format: 'image/png' }), picture(3, { data: JPEG })] }), PNG],
    ['v2.3 with tag-level unsynchronisation', tag({ version: 3, unsync: true, frames: [title(3), picture(3, { data: BIG_JPEG })], padding: 16 }), BIG_JPEG],
    [
      'v2.3 unsynchronised with an extended header',
      tag({ version: 3, unsync: true, extendedHeader: true, frames: [picture(3, { data: JPEG, description: 'ÿcover' })], padding: 8 }),
      JPEG,
    ],
    ['a v2.3 compressed frame', tag({ version: 3, frames: [title(3), picture(3, { data: BIG_JPEG }, { compress: true })] }), BIG_JPEG],
    [
      'a v2.3 compressed frame in an unsynchronised tag',
      tag({ version: 3, unsync: true, frames: [picture(3, { data: BIG_JPEG }, { compress: true }), title(3)] }),
      BIG_JPEG,
    ],
    [
      'v2.3 with an encrypted picture first: the next one',
      tag({ version: 3, frames: [picture(3, { data: PNG }, { encryptWith: 0x80 }), picture(3, { data: JPEG })] }),
      JPEG,
    ],
    ['a v2.3 frame with a group byte', tag({ version: 3, frames: [picture(3, { data: GIF, format: 'image/gif' }, { group: 0x81 })] }), GIF],
    ['v2.3 with a stray zero before the image', tag({ version: 3, frames: [picture(3, { data: JPEG, junk: [0] })] }), JPEG],
    ['v2.3 with a UTF-16 description', tag({ version: 3, frames: [picture(3, { data: PNG, encoding: 1, description: 'Cover' })] }), PNG],
    ['v2.3 with a BMP picture', tag({ version: 3, frames: [picture(3, { data: BMP, format: 'image/bmp' })] }), BMP],
    // v2.4
    ['a v2.4 APIC frame', tag({ version: 4, frames: [title(4), picture(4, { data: BIG_JPEG })] }), BIG_JPEG],
    [
      'a v2.4 frame unsynchronised, with a data length indicator',
      tag({ version: 4, frames: [title(4), picture(4, { data: BIG_JPEG }, { unsync: true, dataLength: true })] }),
      BIG_JPEG,
    ],
    ['a v2.4 frame unsynchronised, without one', tag({ version: 4, frames: [picture(4, { data: JPEG }, { unsync: true })] }), JPEG],
    [
      'v2.4 unsynchronised as the tag header says',
      tag({ version: 4, unsync: true, frames: [picture(4, { data: BIG_JPEG }, { unsync: true })], padding: 10 }),
      BIG_JPEG,
    ],
    ['a v2.4 compressed frame', tag({ version: 4, frames: [picture(4, { data: BIG_JPEG }, { compress: true }), title(4)] }), BIG_JPEG],
    [
      'a v2.4 frame compressed and unsynchronised',
      tag({ version: 4, frames: [title(4), picture(4, { data: BIG_JPEG }, { compress: true, unsync: true })] }),
      BIG_JPEG,
    ],
    [
      'a v2.4 frame with a group byte and a data length indicator',
      tag({ version: 4, frames: [picture(4, { data: WEBP, format: 'image/webp' }, { group: 0xff, dataLength: true })] }),
      WEBP,
    ],
    [
      'v2.4 with plain frame sizes',
      tag({ version: 4, frames: [frame(4, 'TIT2', textContent('Song'), { plainSize: true }), picture(4, { data: BIG_JPEG }, { plainSize: true }), artist(4)] }),
      BIG_JPEG,
    ],
    [
      'v2.4 with plain sizes that read as sync-safe ones too',
      // 256 plain reads as 128 sync-safe: that walk lands inside the text.
      tag({ version: 4, frames: [frame(4, 'TXXX', textContent('x'.repeat(255)), { plainSize: true }), picture(4, { data: PNG }, { plainSize: true })] }),
      PNG,
    ],
    [
      'v2.4 with an extended header and a footer',
      tag({ version: 4, extendedHeader: true, footer: true, frames: [title(4), picture(4, { data: PNG, encoding: 3, description: 'Vorderseite ü' })] }),
      PNG,
    ],
    ['v2.4 with a UTF-16BE description', tag({ version: 4, frames: [picture(4, { data: JPEG, encoding: 2, description: 'Cover' })] }), JPEG],
    ['v2.4 with two stray bytes before the image', tag({ version: 4, frames: [picture(4, { data: GIF, junk: [0, 0] })] }), GIF],
    // A UTF-16 "\u0100" holds a zero pair off the 2-byte boundary: not the terminator.
    ['a UTF-16 description with a zero pair inside', tag({ version: 3, frames: [picture(3, { data: JPEG, encoding: 1, description: 'a\u0100b' })] }), JPEG],
    ['an empty MIME type', tag({ version: 3, frames: [picture(3, { data: PNG, format: '' })] }), PNG],
  ])('finds the picture of %s', async (_name, bytes, expected) => {
    const input = track(bytes);
    const before = input.slice();
    const picture = await firstId3Picture(input);
    expect(picture && [...picture]).toEqual([...expected]);
    // A copy, holding little beyond the picture: the worker hands it over without the track.
    expect(picture!.buffer).not.toBe(input.buffer);
    expect(picture!.buffer.byteLength).toBeLessThan(expected.length + 4096);
    // The track's bytes are left as they were.
    expect(input).toEqual(before);
  });

  const full = tag({ version: 3, frames: [title(3), picture(3, { data: JPEG })] });
  const NOT_AN_IMAGE = Uint8Array.from('<html>no picture</html>', (c) => c.charCodeAt(0));

  it.each<[string, Uint8Array]>([
    ['no tag at all', concat(MPEG_FRAME_START, new Uint8Array(64))],
    ['an empty file', new Uint8Array(0)],
    ['a bare header', Uint8Array.from('ID3', (c) => c.charCodeAt(0))],
    ['a tag without a picture', track(tag({ version: 3, frames: [title(3)] }))],
    ['an ID3v1 tag only', concat(new Uint8Array(32), Uint8Array.from('TAG', (c) => c.charCodeAt(0)), new Uint8Array(125).fill(32))],
    ['an unknown version', track(concat([0x49, 0x44, 0x33, 5], full.subarray(4)))],
    ['a truncated tag', full.slice(0, full.length - JPEG.length + 4)],
    ['a frame size running past the end', track(tag({ version: 3, frames: [title(3), picture(3, { data: JPEG }, { declaredSize: 5000 })] }))],
    ['a huge declared tag size', track(tag({ version: 3, frames: [title(3), picture(3, { data: JPEG })], declaredSize: 0x0fffffff }))],
    ['a huge frame size', track(tag({ version: 4, frames: [picture(4, { data: JPEG }, { declaredSize: 0x0fffffff })] }))],
    ['a tag size that is not sync-safe', track(concat(full.subarray(0, 6), [0, 0, 0x80, 0], full.subarray(10)))],
    ['garbage after the header', concat([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 1, 0], Array.from({ length: 128 }, (_, i) => (i * 37) & 0xff))],
    ['a picture frame with no data', track(tag({ version: 3, frames: [frame(3, 'APIC', Uint8Array.of(0))] }))],
    ['a picture whose bytes are no image', track(tag({ version: 3, frames: [picture(3, { data: NOT_AN_IMAGE })] }))],
    ['an image signature past the first 16 bytes', track(tag({ version: 3, frames: [picture(3, { data: JPEG, junk: new Array(16).fill(0) })] }))],
    ['a text frame holding an image instead of a picture', track(tag({ version: 3, frames: [frame(3, 'TXXX', concat([0], JPEG))] }))],
    ['only an encrypted picture (v2.3)', track(tag({ version: 3, frames: [picture(3, { data: JPEG }, { encryptWith: 1 })] }))],
    ['only an encrypted picture (v2.4)', track(tag({ version: 4, frames: [picture(4, { data: JPEG }, { encryptWith: 1, dataLength: true })] }))],
    [
      'a compressed frame with broken zlib data',
      track(concat([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 24], [0x41, 0x50, 0x49, 0x43, 0, 0, 0, 14, 0, 0x80, 0, 0, 0, 30], [0x78, 0x9c, 1, 2, 3, 4, 5, 6, 7, 8])),
    ],
    ['a v2.2 tag flagged as compressed', track(tag({ version: 2, compressedV22: true, frames: [picture(2, { data: JPEG })] }))],
    ['a v2.2 picture that links to a file', track(tag({ version: 2, frames: [picture(2, { data: new TextEncoder().encode('cover.jpg'), format: '-->' })] }))],
    ['a MIME type without its terminator', track(tag({ version: 3, frames: [frame(3, 'APIC', Uint8Array.of(0, 0x69, 0x6d, 0x61, 0x67, 0x65))] }))],
    ['a UTF-16 description without its terminator', track(tag({ version: 3, frames: [frame(3, 'APIC', concat([1, 0x69, 0, 3, 0xff, 0xfe, 0x61], JPEG))] }))],
    ['a v2.4 tag whose sizes lead nowhere either way', track(concat(tag({ version: 4, frames: [picture(4, { data: JPEG }, { declaredSize: 0x0fffff })] })))],
  ])('answers no picture for %s, without throwing', async (_name, bytes) => {
    await expect(firstId3Picture(bytes)).resolves.toBeUndefined();
  });
});

describe('firstId3Picture on the shipped tracks', () => {
  const tracks = JSON.parse(readFileSync(new URL('../../../scripts/tracks.json', import.meta.url), 'utf8')) as { path: string }[];
  it.each(tracks.map((t) => t.path))('agrees with music-metadata on %s', async (path) => {
    const bytes = new Uint8Array(readFileSync(new URL(`../../../assets/${path}`, import.meta.url)));
    const reference = (await parseBuffer(bytes.slice(), { mimeType: 'audio/mpeg', size: bytes.length })).common.picture?.[0]?.data;
    const picture = await firstId3Picture(bytes);
    expect(picture && [...picture]).toEqual(reference && [...reference]);
  });
});
