/**
 * The ID3 tag reader: the tags found at a track's start with their frames by name, among
 * them "picture". Our own frame walk finds the picture frames and undoes what the tag reader
 * (music-metadata) leaves in place or reads wrong: tag-level unsynchronisation (v2.2, v2.3),
 * frame-level unsynchronisation (v2.4, also when only the tag header says so), zlib-compressed
 * frames, the data length indicator, the grouping byte, extended headers, and v2.4 frame
 * sizes written as plain integers, as some writers did. Encrypted frames cannot be read and
 * are passed over. The frames found are handed to music-metadata as a plain tag of their
 * own, and it reads their fields (text encodings, format, picture type, description).
 *
 * Only whole frames count: a frame that runs past its tag or past the bytes is broken, and
 * so is every frame after a walk lost its way.
 */
import { parseBuffer, type IOptions, type IPicture } from 'music-metadata';

export type Id3Version = 2 | 3 | 4;

/**
 * The most a tag, or the decoded picture frames, may hold. The format allows a tag of up to
 * 256 MB, but no real track's tag comes near 32 MB: anything larger is taken for a broken
 * file, not a picture.
 */
export const MAX_CONTENT_BYTES = 32 * 1024 * 1024;

/** An attached picture as the tag holds it: `data` is the image data, whatever it contains. */
export type Id3v2Picture = IPicture;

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

const HEADER = 10;

const syncsafe = (b: Uint8Array, at: number) => (b[at]! << 21) | (b[at + 1]! << 14) | (b[at + 2]! << 7) | b[at + 3]!;
const isSyncsafe = (b: Uint8Array, at: number) => ((b[at]! | b[at + 1]! | b[at + 2]! | b[at + 3]!) & 0x80) === 0;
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
      if (total > MAX_CONTENT_BYTES) {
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
  if (bytes.length < HEADER || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined; // "ID3"
  const version = bytes[3];
  if (version !== 2 && version !== 3 && version !== 4) return undefined;
  const flags = bytes[5]!;
  if (!isSyncsafe(bytes, 6)) return undefined;
  const tagEnd = HEADER + syncsafe(bytes, 6);
  // A tag that claims more than there is was cut short: nothing in it can be trusted.
  if (tagEnd > bytes.length || tagEnd - HEADER > MAX_CONTENT_BYTES) return undefined;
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
    if (total > MAX_CONTENT_BYTES) break;
    contents.push(decoded.content);
  }
  return { version, contents };
}

const ss = (n: number) => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
const be = (n: number, length: number) => Array.from({ length }, (_, i) => (n >>> (8 * (length - 1 - i))) & 0xff);

/**
 * A plain tag of the given frame contents: no flags, no extended header, no padding, each
 * frame with a plain header of its version ("PIC" or "APIC").
 */
function plainPictureTag(version: Id3Version, contents: readonly Uint8Array[]): Uint8Array {
  const frameHeader = version === 2 ? 6 : 10;
  let size = 0;
  for (const c of contents) size += frameHeader + c.length;
  const out = new Uint8Array(HEADER + size);
  out.set([0x49, 0x44, 0x33, version, 0, 0, ...ss(size)]);
  let at = HEADER;
  for (const c of contents) {
    if (version === 2) out.set([0x50, 0x49, 0x43, ...be(c.length, 3)], at);
    else out.set([0x41, 0x50, 0x49, 0x43, ...(version === 4 ? ss(c.length) : be(c.length, 4)), 0, 0], at);
    out.set(c, at + frameHeader);
    at += frameHeader + c.length;
  }
  return out;
}

const OPTIONS: IOptions = { skipPostHeaders: true, duration: false, includeChapters: false, skipCovers: false };

function isPicture(value: unknown): value is Id3v2Picture {
  return typeof value === 'object' && value !== null && (value as { data?: unknown }).data instanceof Uint8Array;
}

/**
 * The ID3v2 tags at the start of `bytes` with their frames by name: the leading tag, or none
 * when there is none or it cannot be read. Its "picture" frame holds the pictures that can be
 * read, in tag order. The image data lie in bytes of the reader's own, never in `bytes`.
 */
export async function readId3v2Tags(bytes: Uint8Array): Promise<Id3v2Tag[]> {
  const found = await pictureFrames(bytes);
  if (!found) return [];
  const { version, contents } = found;
  if (contents.length === 0) return [{ version, frames: {} }];
  const plain = plainPictureTag(version, contents);
  const metadata = await parseBuffer(plain, { mimeType: 'audio/mpeg', size: plain.length }, OPTIONS);
  const picture: Id3v2Picture[] = [];
  for (const { id, value } of metadata.native[`ID3v2.${version}`] ?? []) {
    if ((id === 'PIC' || id === 'APIC') && isPicture(value)) picture.push(value);
  }
  return [{ version, frames: picture.length > 0 ? { picture } : {} }];
}
