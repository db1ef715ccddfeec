/** Image formats told apart by their first bytes, as browsers decode them. */
export type ImageType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/bmp' | 'image/webp';

const matches = (b: Uint8Array, at: number, sig: readonly number[]) => sig.every((v, i) => b[at + i] === v);

const PNG = [0x89, 0x50, 0x4e, 0x47]; // "\x89PNG"
const GIF87 = [0x47, 0x49, 0x46, 0x38, 0x37, 0x61];
const GIF89 = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

/** The image type whose signature starts at `at`, or undefined when none does. */
export function imageTypeAt(b: Uint8Array, at = 0): ImageType | undefined {
  const first = b[at];
  if (first === 0xff) return b[at + 1] === 0xd8 && b[at + 2] === 0xff ? 'image/jpeg' : undefined;
  if (first === 0x89) return matches(b, at, PNG) ? 'image/png' : undefined;
  if (first === 0x47) return matches(b, at, GIF89) || matches(b, at, GIF87) ? 'image/gif' : undefined;
  if (first === 0x52) return matches(b, at, RIFF) && matches(b, at + 8, WEBP) ? 'image/webp' : undefined;
  // "BM" alone is too common in other bytes: its four reserved header bytes are zero as well.
  if (first === 0x42) return b[at + 1] === 0x4d && at + 14 <= b.length && matches(b, at + 6, [0, 0, 0, 0]) ? 'image/bmp' : undefined;
  return undefined;
}
