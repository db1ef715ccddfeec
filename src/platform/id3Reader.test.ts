/*
 * Builds ID3v2 tags byte by byte with the test builder and reads them back, so builder and reader
 * check each other. The first group pins the unsynchronisation bytes in both directions. The
 * second covers whole tags in the three versions, then inputs that yield no picture.
 */
import { describe, expect, it } from 'vitest';
import { readId3v2Tags, resynchronise } from './id3Reader';
import { IMAGES, MPEG_FRAME_START, concat, frame, pictureContent, tag, textContent, unsynchronise, type Id3Version } from './testing/id3Builder';

describe('resynchronise', () => {
  // Each row is plain bytes, then stored bytes. One zero goes after every 0xff, even a last one,
  // and only that one is dropped again: ff 00 00 reads back as ff 00.
  it.each([
    [[0xff, 0xe0, 0x00, 0xff, 0x00, 0xff], [0xff, 0x00, 0xe0, 0x00, 0xff, 0x00, 0x00, 0xff, 0x00]],
    [[1, 2, 3], [1, 2, 3]],
    [[0xff, 0xff, 0xff], [0xff, 0x00, 0xff, 0x00, 0xff, 0x00]],
    [[], []],
  ])('undoes unsynchronisation of %j', (plain, stored) => {
    expect([...unsynchronise(Uint8Array.from(plain))]).toEqual(stored);
    expect([...resynchronise(Uint8Array.from(stored))]).toEqual(plain);
  });
});

describe('readId3v2Tags', () => {
  const { jpeg: JPEG, png: PNG } = IMAGES;
  const title = (v: Id3Version) => frame(v, v === 2 ? 'TT2' : 'TIT2', textContent('Song'));
  const pic = (v: Id3Version) => (v === 2 ? 'PIC' : 'APIC');

  it.each<[Id3Version, string, string]>([
    [2, 'JPG', 'PNG'],
    [3, 'image/jpeg', 'image/png'],
    [4, 'image/jpeg', 'image/png'],
  ])('answers the v2.%i tag with its pictures by name, fields read, in tag order', async (v, jpeg, png) => {
    // The title makes the walk step over a frame that is no picture, and the MPEG bytes lie past
    // the tag's end. Versions 2 and 3 take the tag-wide unsynchronisation path, version 4 the
    // inflating one.
    const bytes = concat(
      tag({
        version: v,
        unsync: v !== 4,
        frames: [
          title(v),
          frame(v, pic(v), pictureContent(v, { data: JPEG, format: jpeg, type: 3, description: 'Front', encoding: 1 }), v === 4 ? { compress: true } : {}),
          frame(v, pic(v), pictureContent(v, { data: PNG, format: png, type: 4, description: 'Rückseite', encoding: v === 2 ? 0 : 3 })),
        ],
      }),
      MPEG_FRAME_START,
    );
    const tags = await readId3v2Tags(bytes);
    expect(tags).toHaveLength(1);
    const pictures = tags[0]!.frames.picture ?? [];
    expect(pictures.map((p) => [p.format, p.type, p.description, [...p.data]])).toEqual([
      [jpeg, 3, 'Front', [...JPEG]],
      [png, 4, 'Rückseite', [...PNG]],
    ]);
  });

  // The count separates no tag at all (0) from a tag that was read but has no usable picture (1).
  it.each<[string, Uint8Array, number]>([
    ['no tag', concat(MPEG_FRAME_START, new Uint8Array(16)), 0],
    ['a tag without a picture', tag({ version: 3, frames: [title(3)] }), 1],
    ['a tag whose only picture is encrypted', tag({ version: 4, frames: [frame(4, 'APIC', pictureContent(4, { data: JPEG }), { encryptWith: 1 })] }), 1],
  ])('answers %s with no picture', async (_name, bytes, count) => {
    const tags = await readId3v2Tags(bytes);
    expect(tags).toHaveLength(count);
    expect(tags[0]?.frames.picture).toBeUndefined();
  });
});
