/**
 * Builds ID3v2.2, v2.3 and v2.4 tags byte by byte for tests, with the encodings real files
 * use: unsynchronisation (whole tag or per frame), zlib-compressed frames, the data length
 * indicator, grouping and encryption bytes, extended headers, footers and padding, and the
 * plain frame sizes some writers put in v2.4 tags.
 */
import { deflateSync } from 'node:zlib';
import type { Id3Version } from '../id3Reader';

export type { Id3Version };

const ascii = (s: string): number[] => Array.from(s, (c) => c.charCodeAt(0) & 0xff);
const utf16le = (s: string): number[] => Array.from(s).flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >>> 8]);
const utf16be = (s: string): number[] => Array.from(s).flatMap((c) => [c.charCodeAt(0) >>> 8, c.charCodeAt(0) & 0xff]);

const syncsafe = (n: number): number[] => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
const be = (n: number, length: number): number[] => Array.from({ length }, (_, i) => Math.floor(n / 256 ** (length - 1 - i)) & 0xff);

export function concat(...parts: (Uint8Array | readonly number[])[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A zero byte after every 0xFF that is followed by 0x00 or %111xxxxx, and after a last 0xFF. */
export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    out.push(b);
    const next = bytes[i + 1];
    if (b === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  }
  return Uint8Array.from(out);
}

/** Text encodings of the ID3 frames: 0 Latin-1, 1 UTF-16 with BOM, 2 UTF-16BE, 3 UTF-8. */
export type TextEncoding = 0 | 1 | 2 | 3;

function encodedText(text: string, encoding: TextEncoding): number[] {
  switch (encoding) {
    case 0:
      return [...ascii(text), 0];
    case 1:
      return [0xff, 0xfe, ...utf16le(text), 0, 0];
    case 2:
      return [...utf16be(text), 0, 0];
    case 3:
      return [...new TextEncoder().encode(text), 0];
  }
}

export interface PictureFields {
  readonly data: Uint8Array;
  /** v2.3/v2.4 MIME type, or the v2.2 three-letter format. */
  readonly format?: string;
  readonly type?: number;
  readonly description?: string;
  readonly encoding?: TextEncoding;
  /** Bytes a writer put between the description and the image (a stray zero, say). */
  readonly junk?: readonly number[];
}

/** The content of an APIC frame (v2.3, v2.4) or of a PIC frame (v2.2). */
export function pictureContent(version: Id3Version, p: PictureFields): Uint8Array {
  const encoding = p.encoding ?? 0;
  const format = version === 2 ? ascii((p.format ?? 'JPG').padEnd(3).slice(0, 3)) : [...ascii(p.format ?? 'image/jpeg'), 0];
  return concat([encoding], format, [p.type ?? 3], encodedText(p.description ?? '', encoding), p.junk ?? [], p.data);
}

export function textContent(text: string, encoding: TextEncoding = 0): Uint8Array {
  const body = encodedText(text, encoding);
  return concat([encoding], body.slice(0, encoding === 0 || encoding === 3 ? -1 : -2));
}

export interface FrameOptions {
  /** zlib: v2.3 adds the 4-byte decompressed size, v2.4 the data length indicator. */
  readonly compress?: boolean;
  /** The encryption method byte; the content is scrambled so it reads as nothing. */
  readonly encryptWith?: number;
  readonly group?: number;
  /** v2.4 frame-level unsynchronisation. */
  readonly unsync?: boolean;
  /** v2.4 data length indicator without compression. */
  readonly dataLength?: boolean;
  /** v2.4 frame size written as a plain integer, as some writers did. */
  readonly plainSize?: boolean;
  /** A size field that lies. */
  readonly declaredSize?: number;
}

/** One frame, header included. */
export function frame(version: Id3Version, id: string, content: Uint8Array, o: FrameOptions = {}): Uint8Array {
  if (version === 2) {
    if (id.length !== 3) throw new Error('v2.2 frame ids have three letters');
    return concat(ascii(id), be(o.declaredSize ?? content.length, 3), content);
  }
  if (id.length !== 4) throw new Error('v2.3 and v2.4 frame ids have four letters');
  const plainLength = content.length;
  let data = o.compress ? new Uint8Array(deflateSync(content)) : content;
  if (o.encryptWith !== undefined) data = data.map((b) => b ^ 0x5a);
  const extras: number[] = [];
  let formatFlags = 0;
  if (version === 3) {
    if (o.unsync || o.dataLength || o.plainSize) throw new Error('not a v2.3 frame option');
    // %ijk00000, each flag's bytes in that order after the header.
    if (o.compress) {
      formatFlags |= 0x80;
      extras.push(...be(plainLength, 4));
    }
    if (o.encryptWith !== undefined) {
      formatFlags |= 0x40;
      extras.push(o.encryptWith);
    }
    if (o.group !== undefined) {
      formatFlags |= 0x20;
      extras.push(o.group);
    }
  } else {
    // %0h00kmnp: grouping byte, encryption byte, data length indicator, in that order.
    if (o.group !== undefined) {
      formatFlags |= 0x40;
      extras.push(o.group);
    }
    if (o.compress) formatFlags |= 0x08;
    if (o.encryptWith !== undefined) {
      formatFlags |= 0x04;
      extras.push(o.encryptWith);
    }
    if (o.unsync) {
      formatFlags |= 0x02;
      data = unsynchronise(data);
    }
    if (o.dataLength || o.compress) {
      formatFlags |= 0x01;
      extras.push(...syncsafe(plainLength));
    }
  }
  const size = o.declaredSize ?? extras.length + data.length;
  const sizeField = version === 4 && !o.plainSize ? syncsafe(size) : be(size, 4);
  return concat(ascii(id), sizeField, [0, formatFlags], extras, data);
}

export interface TagOptions {
  readonly version: Id3Version;
  readonly frames: readonly Uint8Array[];
  /** Tag-level unsynchronisation: v2.2 and v2.3 unsynchronise the whole body; v2.4 only sets the flag. */
  readonly unsync?: boolean;
  readonly extendedHeader?: boolean;
  /** v2.4 footer. */
  readonly footer?: boolean;
  readonly padding?: number;
  /** v2.2's compression flag, for which no scheme was ever defined. */
  readonly compressedV22?: boolean;
  readonly declaredSize?: number;
}

/** A whole tag: header, optional extended header, frames, padding, optional footer. */
export function tag(o: TagOptions): Uint8Array {
  const extended =
    !o.extendedHeader || o.version === 2 ? [] : o.version === 3 ? [...be(6, 4), 0, 0, ...be(o.padding ?? 0, 4)] : [...syncsafe(6), 1, 0];
  let body = concat(extended, ...o.frames, new Uint8Array(o.padding ?? 0));
  if (o.unsync && o.version !== 4) body = unsynchronise(body);
  let flags = 0;
  if (o.unsync) flags |= 0x80;
  if (o.extendedHeader && o.version !== 2) flags |= 0x40;
  if (o.compressedV22 && o.version === 2) flags |= 0x40;
  if (o.footer && o.version === 4) flags |= 0x10;
  const fields = [o.version, 0, flags, ...syncsafe(o.declaredSize ?? body.length)];
  return concat(ascii('ID3'), fields, body, o.footer && o.version === 4 ? [...ascii('3DI'), ...fields] : []);
}

/** The start of an MPEG audio frame, as follows a tag in a real file. */
export const MPEG_FRAME_START: readonly number[] = [0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0];

/** Small stand-ins with each image format's signature; 0xFF bytes give unsynchronisation work. */
export const IMAGES = {
  jpeg: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 0xff, 0, 0xff, 0xff, 0xe1, 7, 0xff, 0xd9]),
  png: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0xff, 0xf0, 1, 2]),
  gif: Uint8Array.from([...ascii('GIF89a'), 1, 0, 1, 0, 0xff, 0xe0, 0x3b]),
  bmp: Uint8Array.from([...ascii('BM'), 0x46, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0, 0xff, 0xff]),
  webp: Uint8Array.from([...ascii('RIFF'), 0x1a, 0, 0, 0, ...ascii('WEBPVP8L'), 0x0d, 0, 0, 0, 0x2f, 0, 0, 0, 0xff]),
} as const;
