/**
 * The first picture of a track's ID3v2 tag, as its image bytes. Runs in the cover worker;
 * pure, so it is tested directly. Broken tags never throw: they have no picture.
 *
 * Our own walk finds the picture frame and undoes the tag's encodings, which the tag reader
 * leaves in place; the reader then reads that one frame's fields (text encodings, format,
 * description). What it answers is checked: bytes that are no image are no picture.
 */
import { parseBuffer, type IOptions } from 'music-metadata';
import { imageTypeAt } from '../../platform/imageType';
import { contentRoom, firstPictureFrame, type Id3Version } from './id3Frames';

const OPTIONS: IOptions = {
  skipPostHeaders: true,
  duration: false,
  includeChapters: false,
  skipCovers: false,
};

/** Some writers leave a stray byte or two before the image: its signature is looked for this far in. */
const SIGNATURE_SEARCH = 16;

interface PictureValue {
  readonly data?: unknown;
}

/** Writes a tag header and a plain frame header for `contentLength` bytes at `at`. */
function writeOneFrameTag(b: Uint8Array, at: number, version: Id3Version, contentLength: number): void {
  const frameHeader = version === 2 ? 6 : 10;
  const tagSize = frameHeader + contentLength;
  const ss = (n: number) => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
  const be = (n: number, length: number) => Array.from({ length }, (_, i) => (n >>> (8 * (length - 1 - i))) & 0xff);
  b.set([0x49, 0x44, 0x33, version, 0, 0, ...ss(tagSize)], at);
  if (version === 2) b.set([0x50, 0x49, 0x43, ...be(contentLength, 3)], at + 10);
  else b.set([0x41, 0x50, 0x49, 0x43, ...(version === 4 ? ss(contentLength) : be(contentLength, 4)), 0, 0], at + 10);
}

/**
 * The reader's picture value for a frame content. The content's buffer has room in front
 * of it for a tag of that one frame; bytes written there are put back afterwards.
 */
async function readPictureContent(version: Id3Version, content: Uint8Array): Promise<Uint8Array | undefined> {
  const room = contentRoom(version);
  const at = content.byteOffset - room;
  const whole = new Uint8Array(content.buffer, at, room + content.length);
  const saved = whole.slice(0, room);
  writeOneFrameTag(whole, 0, version, content.length);
  let metadata: Awaited<ReturnType<typeof parseBuffer>>;
  try {
    metadata = await parseBuffer(whole, { mimeType: 'audio/mpeg', size: whole.length }, OPTIONS);
  } finally {
    whole.set(saved, 0);
  }
  for (const frames of Object.values(metadata.native)) {
    const frame = frames.find((f) => f.id === 'APIC' || f.id === 'PIC');
    const data = (frame?.value as PictureValue | null | undefined)?.data;
    if (data instanceof Uint8Array) return data;
  }
  return undefined;
}

/** The image at the start of `data`, past a few stray bytes at most; undefined when it is no image. */
function imageOf(data: Uint8Array): Uint8Array | undefined {
  const last = Math.min(SIGNATURE_SEARCH, data.length);
  for (let at = 0; at < last; at++) if (imageTypeAt(data, at)) return data.subarray(at);
  return undefined;
}

/**
 * A view that costs no more to hand over than its own bytes: the reader answers a view into
 * bytes it copied for the frame; anything larger behind it is cut off by a copy.
 */
function compact(view: Uint8Array): Uint8Array {
  return view.buffer.byteLength - view.length > 4096 ? view.slice() : view;
}

export async function firstId3Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const frame = await firstPictureFrame(bytes);
    if (!frame) return undefined;
    const data = await readPictureContent(frame.version, frame.content);
    const image = data && imageOf(data);
    if (!image) return undefined;
    // Never a view into the track's bytes: those are let go once the picture is found.
    return image.buffer === bytes.buffer ? image.slice() : compact(image);
  } catch {
    return undefined;
  }
}
