/**
 * The ID3 tag reader: the pictures of a track's leading ID3v2 tag, with the tag's own
 * encodings undone: tag-level unsynchronisation (v2.2, v2.3), frame-level
 * unsynchronisation (v2.4, also when only the tag header says so), zlib-compressed frames,
 * the data length indicator and the grouping byte. Encrypted frames cannot be read and are
 * passed over. A v2.4 tag whose frame sizes were written as plain integers, as some writers
 * did, is walked with those.
 *
 * Only whole frames count: a frame that runs past its tag or past the bytes is broken, and
 * so is every frame after a walk lost its way.
 */

export type Id3Version = 2 | 3 | 4;

/** A tag or a picture can claim up to 256 MB; past this it is a broken file, not a picture. */
export const MAX_CONTENT_BYTES = 32 * 1024 * 1024;

interface PictureFrame {
  readonly version: Id3Version;
  /**
   * The frame's content (encoding, format, type, description, image): a view into the
   * given bytes where nothing had to be undone, else into bytes of its own.
   */
  readonly content: Uint8Array;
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

/** The first picture frame of the leading ID3v2 tag that can be read. */
async function firstPictureFrame(bytes: Uint8Array): Promise<PictureFrame | undefined> {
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
  for (const ref of pictures) {
    const decoded = await decodeFrame(b, ref, version, tagUnsync);
    if (decoded === 'encrypted') continue;
    if (decoded === 'broken') return undefined;
    if (decoded.content.length === 0) return undefined;
    return { version, content: decoded.content };
  }
  return undefined;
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

/**
 * The image data of an APIC (v2.3, v2.4) or PIC (v2.2) frame content: text encoding,
 * MIME type (v2.2: a three-letter format), picture type, description, then the data.
 */
function pictureData(version: Id3Version, content: Uint8Array): Uint8Array | undefined {
  const encoding = content[0];
  if (encoding === undefined || encoding > 3) return undefined;
  // The MIME type is Latin-1 whatever the frame's encoding.
  const typeAt = version === 2 ? 4 : pastTerminator(content, 1, 0);
  if (typeAt < 0 || typeAt >= content.length) return undefined;
  const dataAt = pastTerminator(content, typeAt + 1, encoding);
  return dataAt < 0 ? undefined : content.subarray(dataAt);
}

/**
 * The image data of the leading ID3v2 tag's first picture that can be read, as stored
 * (whatever it holds), or undefined: no tag, no whole picture frame, a broken one, or only
 * encrypted ones. A view into `bytes` where the tag needed nothing undone.
 */
export async function firstId3v2PictureData(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const frame = await firstPictureFrame(bytes);
  return frame && pictureData(frame.version, frame.content);
}
