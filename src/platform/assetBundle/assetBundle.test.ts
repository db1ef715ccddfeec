import { describe, expect, it } from 'vitest';
import { id3TagLength } from '../id3Header';
import { assetUrl, createAssetBundle } from './index';

const BASE = 'https://app.test/sub/index.html';

describe('assetUrl', () => {
  it.each([
    ['downloaded_assets/a.mp3', './', 'https://app.test/sub/downloaded_assets/a.mp3'],
    ['//evil.test/x.mp3', '/', 'https://app.test/evil.test/x.mp3'],
    ['  downloaded_assets/b c.mp3 ', './', 'https://app.test/sub/downloaded_assets/b%20c.mp3'],
  ])('%j under base %j is %s', (path, prefix, url) => {
    expect(assetUrl(path, BASE, prefix)).toBe(url);
  });

  it('never leaves the app origin', () => {
    expect(() => assetUrl('x', BASE, 'https://elsewhere.test/')).toThrow(/leaves the app/);
  });
});

function tagHead(size: number, footer = false): number[] {
  return [0x49, 0x44, 0x33, 4, 0, footer ? 0x10 : 0, (size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f];
}

describe('loadId3Prefix', () => {
  const file = new Uint8Array([...tagHead(6), 1, 2, 3, 4, 5, 6, 0xff, 0xfb, 9, 9, 9]);

  function server(honoursRanges: boolean) {
    const ranges: (string | null)[] = [];
    const fetchImpl = async (_url: string, init?: RequestInit) => {
      const range = (init?.headers as Record<string, string> | undefined)?.['Range'] ?? null;
      ranges.push(range);
      const m = range && /bytes=(\d+)-(\d+)/.exec(range);
      if (honoursRanges && m) return new Response(file.slice(Number(m[1]), Number(m[2]) + 1), { status: 206 });
      return new Response(file, { status: 200 });
    };
    return { bundle: createAssetBundle(fetchImpl, (p) => `https://app.test/${p}`), ranges };
  }

  it('reads the header, then only the tag, where ranges are honoured', async () => {
    const { bundle, ranges } = server(true);
    const bytes = await bundle.loadId3Prefix('a.mp3');
    expect([...bytes]).toEqual([...file.slice(0, 16)]);
    expect(ranges).toEqual(['bytes=0-9', 'bytes=0-15']);
  });

  it('takes the whole file from a server that ignores ranges', async () => {
    const { bundle, ranges } = server(false);
    expect(await bundle.loadId3Prefix('a.mp3')).toEqual(file);
    expect(ranges).toHaveLength(1);
  });

  it('fails on a missing asset', async () => {
    const bundle = createAssetBundle(async () => new Response('', { status: 404 }), (p) => p);
    await expect(bundle.load('missing.mp3')).rejects.toThrow(/HTTP 404/);
  });

  it.each([
    [tagHead(6), 16],
    [tagHead(6, true), 26],
    [[0x49, 0x44, 0x33, 3, 0, 0, 0x80, 0, 0, 0], undefined],
    [[0x54, 0x41, 0x47, 0, 0, 0, 0, 0, 0, 0], undefined],
    [[0x49, 0x44, 0x33], undefined],
  ])('the tag of %j is %s bytes long', (head, length) => {
    expect(id3TagLength(new Uint8Array(head))).toBe(length);
  });
});
