/**
 * The first picture of a track's ID3v2 tag, as its image bytes. Runs in the cover worker;
 * pure, so it is tested directly. Broken tags never throw: they have no picture.
 *
 * The frame walk (id3Frames) finds the picture frame and undoes the tag's encodings; this
 * reads the frame's fields up to the image and checks what it found: bytes that are no
 * image are no picture.
 */
import { imageTypeAt } from '../../platform/imageType';
import { firstPictureFrame, type Id3Version } from './id3Frames';

/** Some writers leave a stray byte or two before the image: its signature is looked for this far in. */
const SIGNATURE_SEARCH = 16;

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

/** The image at the start of `data`, past a few stray bytes at most; undefined when it is no image. */
function imageOf(data: Uint8Array): Uint8Array | undefined {
  const last = Math.min(SIGNATURE_SEARCH, data.length);
  for (let at = 0; at < last; at++) if (imageTypeAt(data, at)) return data.subarray(at);
  return undefined;
}

/**
 * The picture in bytes of its own that hold little else, so that handing it over costs
 * nothing and keeps nothing else alive: a view into the track's bytes, or into a decoded tag
 * much larger than the picture, is copied; a decoded frame is answered as it is.
 */
function ownBytes(image: Uint8Array, track: Uint8Array): Uint8Array {
  return image.buffer === track.buffer || image.buffer.byteLength - image.length > 4096 ? image.slice() : image;
}

export async function firstId3Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const frame = await firstPictureFrame(bytes);
    const data = frame && pictureData(frame.version, frame.content);
    const image = data && imageOf(data);
    return image ? ownBytes(image, bytes) : undefined;
  } catch {
    return undefined;
  }
}
