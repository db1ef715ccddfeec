import { describe, expect, it } from 'vitest';
import { assetPathOf, assetUri, dropAssetPrefix, isAssetUri, withoutAssetPrefixes } from './assetUri';

describe('asset addresses', () => {
  it('builds and recognises an asset address', () => {
    expect(assetUri('downloaded_assets/a.mp3')).toBe('asset:///downloaded_assets/a.mp3');
    expect(isAssetUri('asset:///a.mp3')).toBe(true);
    expect(isAssetUri('https://x.test/asset:///a.mp3')).toBe(false);
  });

  it.each([
    ['asset:///a/b.mp3', 'a/b.mp3', 'a/b.mp3', 'a/b.mp3'],
    ['asset:///a/asset:///b.mp3', 'a/asset:///b.mp3', 'a/b.mp3', 'a/asset:///b.mp3'],
    ['x/asset:///b.mp3', 'x/asset:///b.mp3', 'x/b.mp3', '//b.mp3'],
    ['short', 'short', 'short', ''],
  ])('%s: leading prefix %s, every occurrence %s, first 9 characters %s', (id, leading, every, first9) => {
    expect(assetPathOf(id)).toBe(leading);
    expect(withoutAssetPrefixes(id)).toBe(every);
    expect(dropAssetPrefix(id)).toBe(first9);
  });
});
