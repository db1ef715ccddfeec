/**
 * The first picture of a track's ID3v2 tag, as its image bytes. Runs in the cover worker;
 * pure, so it is tested directly. Broken tags never throw: they have no picture.
 * What the tag reader found is checked: bytes that are no image are no picture.
 */
import { readId3v2Tags } from '../../platform/id3Reader';
import { imageTypeAt } from '../../platform/imageType';

/** Some writers leave a stray byte or two before the image: its signature is looked for this far in. */
const SIGNATURE_SEARCH = 16;

/** The image at the start of `data`, past a few stray bytes at most; undefined when it is no image. */
function imageOf(data: Uint8Array): Uint8Array | undefined {
  const last = Math.min(SIGNATURE_SEARCH, data.length);
  for (let at = 0; at < last; at++) if (imageTypeAt(data, at)) return data.subarray(at);
  return undefined;
}

/**
 * The picture in bytes of its own that hold little else, so that handing it over costs
 * nothing and keeps nothing else alive: a view into the track's bytes, or into bytes much
 * larger than the picture, is copied; one into the reader's copy of the frame is answered as
 * it is.
 */
function ownBytes(image: Uint8Array, track: Uint8Array): Uint8Array {
  return image.buffer === track.buffer || image.buffer.byteLength - image.length > 4096 ? image.slice() : image;
}

export async function firstId3Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const [first] = await readId3v2Tags(bytes);
    const data = first?.frames.picture?.[0]?.data;
    const image = data && imageOf(data);
    return image ? ownBytes(image, bytes) : undefined;
  } catch {
    return undefined;
  }
}
