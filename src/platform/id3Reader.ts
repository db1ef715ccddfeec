/**
 * The ID3 tag reader: the tags found at a track's start with their frames by name, among
 * them "picture", the tag's attached pictures with their fields. It undoes the tag's own
 * encodings: tag-level unsynchronisation (v2.2, v2.3), frame-level unsynchronisation (v2.4,
 * also when only the tag header says so), zlib-compressed frames, the data length indicator,
 * the grouping byte and extended headers, and it walks v2.4 tags whose frame sizes were
 * written as plain integers, as some writers did. Encrypted frames cannot be read and are
 * passed over.
 *
 * The frames' fields are read here as well, not by music-metadata: it sets up all its tag
 * maps for every parse, which costs about as much as parsing a whole track, and the cover
 * worker's round trip may cost little more than that parse.
 *
 * Only whole frames count: a frame that runs past its tag or past the bytes is broken, and
 * so is every frame after a walk lost its way.
 */
import { ID3_HEADER_BYTES, isSyncsafe, MAX_TAG_BYTES, startsWithId3, syncsafe } from './id3Header';

export type Id3Version = 2 | 3 | 4;

/** An attached picture as the tag holds it. */
export interface Id3v2Picture {
  /** The MIME type (v2.2: its three-letter image format), as written. */
  readonly format: string;
  /** The picture type: 3 is the front cover. */
  readonly type: number;
  readonly description: string;
  /** The image data, whatever it contains. */
  readonly data: Uint8Array;
}

/** One ID3v2 tag: its frames by name. */
export interface Id3v2Tag {
  readonly version: Id3Version;
  readonly frames: {
    /** The tag's attached pictures, in tag order. */
    readonly picture?: readonly Id3v2Picture[];
  };
}

interface PictureFrames {
  readonly version: Id3Version;
  /**
   * Each readable picture frame's content (encoding, format, type, description, image):
   * a view into the given bytes where nothing had to be undone, else into bytes of its own.
   */
  readonly contents: Uint8Array[];
}

const HEADER = ID3_HEADER_BYTES;

const be32 = (b: Uint8Array, at: number) => b[at]! * 0x1000000 + ((b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!);
const be24 = (b: Uint8Array, at: number) => (b[at]! << 16) | (b[at + 1]! << 8) | b[at + 2]!;

/** Frame ids are capital letters and digits. */
function isIdByte(c: number | undefined): boolean {
  return c !== undefined && ((c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39));
}

function isPictureId(b: Uint8Array, at: number, version: Id3Version): boolean {
  // "PIC" in v2.2, "APIC" in v2.3 and v2.4.
  return version === 2
    ? b[at] === 0x50 && b[at + 1] === 0x49 && b[at + 2] === 0x43
    : b[at] === 0x41 && b[at + 1] === 0x50 && b[at + 2] === 0x49 && b[at + 3] === 0x43;
}

interface FrameRef {
  readonly header: number;
  readonly end: number;
}

interface Walk {
  readonly pictures: FrameRef[];
  /** Every frame ended where another frame, the padding or the tag's end began. */
  readonly clean: boolean;
}

/**
 * Steps from frame to frame over `[from, end)`. With `plainSizes` a v2.4 frame size is
 * read as a plain integer instead of a sync-safe one.
 */
function walk(b: Uint8Array, from: number, end: number, version: Id3Version, plainSizes: boolean): Walk {
  const idLength = version === 2 ? 3 : 4;
  const headerLength = version === 2 ? 6 : 10;
  const pictures: FrameRef[] = [];
  let at = from;
  for (;;) {
    if (at === end) return { pictures, clean: true };
    if (b[at] === 0) {
      // Padding runs to the tag's end; anything else there means the walk went astray.
      // Only a v2.4 walk has another way to try, so only it looks.
      if (version === 4) for (let i = at + 1; i < end; i++) if (b[i] !== 0) return { pictures, clean: false };
      return { pictures, clean: true };
    }
    if (at + headerLength > end) return { pictures, clean: false };
    for (let i = 0; i < idLength; i++) if (!isIdByte(b[at + i])) return { pictures, clean: false };
    let size: number;
    if (version === 2) size = be24(b, at + 3);
    else if (version === 3 || plainSizes) size = be32(b, at + 4);
    else if (isSyncsafe(b, at + 4)) size = syncsafe(b, at + 4);
    else return { pictures, clean: false };
    const frameEnd = at + headerLength + size;
    if (frameEnd > end) return { pictures, clean: false };
    if (isPictureId(b, at, version)) pictures.push({ header: at, end: frameEnd });
    at = frameEnd;
  }
}

/**
 * Removes the zero byte that unsynchronisation put after each 0xFF. The result's buffer
 * starts with `room` free bytes.
 */
export function resynchronise(src: Uint8Array, room = 0): Uint8Array {
  const out = new Uint8Array(room + src.length);
  let w = room;
  let r = 0;
  while (r < src.length) {
    const ff = src.indexOf(0xff, r);
    const stop = ff < 0 ? src.length : ff + 1;
    out.set(src.subarray(r, stop), w);
    w += stop - r;
    r = stop;
    if (ff >= 0 && src[r] === 0) r++;
  }
  return out.subarray(room, w);
}

/** zlib data inflated; undefined when broken or too large. */
async function inflate(data: Uint8Array): Promise<Uint8Array | undefined> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    const stream = new Blob([data as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate'));
    const reader = stream.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > MAX_TAG_BYTES) {
        await reader.cancel();
        return undefined;
      }
      chunks.push(value);
    }
  } catch {
    return undefined;
  }
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

type Decoded = { readonly content: Uint8Array } | 'encrypted' | 'broken';

/** The frame's content with its own encodings undone. */
async function decodeFrame(b: Uint8Array, ref: FrameRef, version: Id3Version, tagUnsync: boolean): Promise<Decoded> {
  if (version === 2) return { content: b.subarray(ref.header + 6, ref.end) };
  const format = b[ref.header + 9]!;
  let at = ref.header + HEADER;
  let compressed: boolean;
  let unsync = false;
  if (version === 3) {
    // %ijk00000: compression (with a 4-byte decompressed size), encryption, grouping.
    if (format & 0x40) return 'encrypted';
    compressed = (format & 0x80) !== 0;
    if (compressed) at += 4;
    if (format & 0x20) at += 1;
  } else {
    // %0h00kmnp: grouping, compression, encryption, unsynchronisation, data length indicator.
    if (format & 0x04) return 'encrypted';
    compressed = (format & 0x08) !== 0;
    unsync = (format & 0x02) !== 0 || tagUnsync;
    if (format & 0x40) at += 1;
    if (format & 0x01) at += 4;
  }
  if (at > ref.end) return 'broken';
  let content = b.subarray(at, ref.end);
  if (unsync && content.includes(0xff)) content = resynchronise(content);
  if (compressed) {
    const inflated = await inflate(content);
    if (!inflated) return 'broken';
    content = inflated;
  }
  return { content };
}

/**
 * The picture frames of the leading ID3v2 tag that can be read, in tag order, up to the first
 * broken one; undefined when there is no tag or it cannot be read at all.
 */
async function pictureFrames(bytes: Uint8Array): Promise<PictureFrames | undefined> {
  if (!startsWithId3(bytes)) return undefined;
  const version = bytes[3];
  if (version !== 2 && version !== 3 && version !== 4) return undefined;
  const flags = bytes[5]!;
  if (!isSyncsafe(bytes, 6)) return undefined;
  const tagEnd = HEADER + syncsafe(bytes, 6);
  // A tag that claims more than there is was cut short: nothing in it can be trusted.
  if (tagEnd > bytes.length || tagEnd - HEADER > MAX_TAG_BYTES) return undefined;
  // v2.2's compression flag was never given a scheme: such a tag cannot be read.
  if (version === 2 && flags & 0x40) return undefined;

  const tagUnsync = (flags & 0x80) !== 0;
  let b = bytes;
  let end = tagEnd;
  if (tagUnsync && version !== 4) {
    // The whole tag after its header was unsynchronised, frame headers included.
    const body = resynchronise(bytes.subarray(HEADER, tagEnd), HEADER);
    b = new Uint8Array(body.buffer, 0, HEADER + body.length);
    b.set(bytes.subarray(0, HEADER));
    end = b.length;
  }

  let from = HEADER;
  if (version !== 2 && flags & 0x40) {
    // v2.3 counts the extended header without its size field, v2.4 with it.
    if (from + 4 > end || (version === 4 && !isSyncsafe(b, from))) return undefined;
    from += version === 3 ? 4 + be32(b, from) : syncsafe(b, from);
    if (from > end) return undefined;
  }

  const walked = walk(b, from, end, version, false);
  let pictures = walked.pictures;
  if (version === 4 && !walked.clean) {
    // Sizes that do not lead from frame to frame may be plain integers. When neither way
    // does, the frames found before the sync-safe walk went astray are still whole.
    const plain = walk(b, from, end, version, true);
    if (plain.clean || pictures.length === 0) pictures = plain.pictures;
  }
  const contents: Uint8Array[] = [];
  let total = 0;
  for (const ref of pictures) {
    const decoded = await decodeFrame(b, ref, version, tagUnsync);
    if (decoded === 'encrypted') continue;
    if (decoded === 'broken' || decoded.content.length === 0) break;
    total += decoded.content.length;
    if (total > MAX_TAG_BYTES) break;
    contents.push(decoded.content);
  }
  return { version, contents };
}

/** Index just past the text's terminator from `at`: one zero byte, or two on a 2-byte boundary for UTF-16. */
function pastTerminator(b: Uint8Array, at: number, encoding: number): number {
  if (encoding === 1 || encoding === 2) {
    for (let i = at; i + 1 < b.length; i += 2) if (b[i] === 0 && b[i + 1] === 0) return i + 2;
    return -1;
  }
  const zero = b.indexOf(0, at);
  return zero < 0 ? -1 : zero + 1;
}

/** Text in one of the frame text encodings: Latin-1, UTF-16 with a byte order mark, UTF-16BE, UTF-8. */
function decodeText(b: Uint8Array, encoding: number): string {
  if (encoding === 1) {
    const bigEndian = b[0] === 0xfe && b[1] === 0xff;
    return new TextDecoder(bigEndian ? 'utf-16be' : 'utf-16le').decode(b);
  }
  return new TextDecoder(encoding === 2 ? 'utf-16be' : encoding === 3 ? 'utf-8' : 'latin1').decode(b);
}

/**
 * The fields of an APIC (v2.3, v2.4) or PIC (v2.2) frame content: text encoding, MIME type
 * (v2.2: a three-letter format), picture type, description, then the image data.
 */
function pictureFields(version: Id3Version, content: Uint8Array): Id3v2Picture | undefined {
  const encoding = content[0];
  if (encoding === undefined || encoding > 3) return undefined;
  // The MIME type is Latin-1 whatever the frame's encoding.
  const typeAt = version === 2 ? 4 : pastTerminator(content, 1, 0);
  if (typeAt < 0 || typeAt >= content.length) return undefined;
  const dataAt = pastTerminator(content, typeAt + 1, encoding);
  if (dataAt < 0) return undefined;
  const textEnd = dataAt - (encoding === 1 || encoding === 2 ? 2 : 1);
  return {
    format: decodeText(content.subarray(1, version === 2 ? 4 : typeAt - 1), 0),
    type: content[typeAt]!,
    description: decodeText(content.subarray(typeAt + 1, textEnd), encoding),
    data: content.subarray(dataAt),
  };
}

/**
 * The ID3v2 tags at the start of `bytes` with their frames by name: the leading tag, or none
 * when there is none or it cannot be read. Its "picture" frame holds the pictures that can be
 * read, in tag order. Image data may be views into `bytes`.
 */
export async function readId3v2Tags(bytes: Uint8Array): Promise<Id3v2Tag[]> {
  const found = await pictureFrames(bytes);
  if (!found) return [];
  const picture: Id3v2Picture[] = [];
  for (const content of found.contents) {
    const fields = pictureFields(found.version, content);
    if (fields) picture.push(fields);
  }
  return [{ version: found.version, frames: picture.length > 0 ? { picture } : {} }];
}
