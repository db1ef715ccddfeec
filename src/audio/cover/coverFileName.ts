/**
 * File name of a track's picture: "image" + the title + ".jpg". A title is content, not a
 * file name, so what a file system cannot hold is replaced: path separators, control
 * characters and the characters some systems reserve become "_", and so do "%" and "#",
 * which would turn the picture's "file:" address into another file; a title with nothing left
 * becomes "untitled"; overlong titles are cut so the name stays within common limits.
 */
const MAX_TITLE_LENGTH = 120;

export function coverFileName(title: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what it rejects
  let safe = title.replace(/[/\\\u0000-\u001f\u007f<>:"|?*%#]/g, '_');
  if (safe.trim() === '') safe = 'untitled';
  const chars = Array.from(safe); // whole characters, never half of a surrogate pair
  if (chars.length > MAX_TITLE_LENGTH) safe = chars.slice(0, MAX_TITLE_LENGTH).join('');
  return `image${safe}.jpg`;
}
