import { describe, expect, it } from 'vitest';
import { createOpfsDocumentsDirectory, documentsFileName, documentsPathOfFileUri } from './index';

describe('documents directory', () => {
  it.each(['/documents/../x', '/documents/a/b', '/documents/', '/documents/..', '/other/x', '/documents/a\u0001'])(
    'refuses %j as a file of the directory',
    (path) => {
      expect(() => documentsFileName(path)).toThrow();
    },
  );

  it.each([
    ['file:////documents/music.png', '/documents/music.png'],
    ['file:///documents/imageA%20B.jpg', '/documents/imageA B.jpg'],
    ['file:///etc/passwd', undefined],
    ['https://x.test/documents/a.jpg', undefined],
    ['file:///documents/%E0%A4%A', undefined],
  ])('reads the documents path of %j', (uri, path) => {
    expect(documentsPathOfFileUri(uri)).toBe(path);
  });

  it('fails clearly where the browser keeps no private files', async () => {
    const docs = createOpfsDocumentsDirectory(undefined);
    await expect(docs.writeFile('/documents/music.png', new Uint8Array([1]))).rejects.toThrow(/no private files/);
    await expect(docs.path()).resolves.toBe('/documents');
  });
});
