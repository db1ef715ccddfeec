/** The ID3v2 tag header, as both the asset reader and the tag reader take it. */

export const ID3_HEADER_BYTES = 10;

/**
 * The most a tag, or the decoded picture frames, may hold. The format allows a tag of up to
 * 256 MB, but no real track's tag comes near 32 MB: anything larger is taken for a broken
 * file, not a picture.
 */
export const MAX_TAG_BYTES = 32 * 1024 * 1024;

/** A sync-safe integer: seven bits per byte. */
export const syncsafe = (b: Uint8Array, at: number) => (b[at]! << 21) | (b[at + 1]! << 14) | (b[at + 2]! << 7) | b[at + 3]!;
/** A set high bit in a sync-safe integer means a broken header. */
export const isSyncsafe = (b: Uint8Array, at: number) => ((b[at]! | b[at + 1]! | b[at + 2]! | b[at + 3]!) & 0x80) === 0;

/** True when `b` starts with "ID3". */
export const startsWithId3 = (b: Uint8Array) => b.length >= ID3_HEADER_BYTES && b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33;

/** Size of the ID3v2 tag that starts `head` (header and footer included), or undefined. */
export function id3TagLength(head: Uint8Array): number | undefined {
  if (!startsWithId3(head) || !isSyncsafe(head, 6)) return undefined;
  const footer = (head[5]! & 0x10) !== 0 ? ID3_HEADER_BYTES : 0;
  return ID3_HEADER_BYTES + syncsafe(head, 6) + footer;
}
