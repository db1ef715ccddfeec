/**
 * The app's documents directory: real files kept across launches, in the origin's private
 * file system. The directory has the absolute path "/documents"; files sit directly in it.
 * Such a path is no address a browser can open, so whoever must show a file reads its bytes
 * (see the media-session layer).
 */
import { DocumentsError, type DocumentsDirectory } from './types';

export * from './types';

export const DOCUMENTS_PATH = '/documents';

/**
 * The file name of `absolutePath` inside the documents directory. Only plain names directly
 * in it are accepted: no separators, no "." or "..", no control characters.
 */
export function documentsFileName(absolutePath: string): string {
  const collapsed = absolutePath.replace(/^\/+/, '/');
  const prefix = `${DOCUMENTS_PATH}/`;
  if (!collapsed.startsWith(prefix)) throw new DocumentsError(`Not in the documents directory: ${absolutePath}`);
  const name = collapsed.slice(prefix.length);
  // eslint-disable-next-line no-control-regex -- control characters are what it rejects
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f\u007f]/.test(name)) {
    throw new DocumentsError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/**
 * The documents path that a "file:" address names, e.g. "file:////documents/a.jpg" (the
 * documents path after "file:///") or "file:///documents/a.jpg"; undefined for other
 * addresses.
 */
export function documentsPathOfFileUri(uri: string): string | undefined {
  if (!uri.startsWith('file:')) return undefined;
  let path = uri.slice('file:'.length).replace(/^\/+/, '/');
  try {
    path = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  return path.startsWith(`${DOCUMENTS_PATH}/`) ? path : undefined;
}

type DirectoryHandle = FileSystemDirectoryHandle;

export function createOpfsDocumentsDirectory(
  storage: { getDirectory(): Promise<DirectoryHandle> } | undefined = typeof navigator === 'undefined' ? undefined : navigator.storage,
): DocumentsDirectory {
  let dir: Promise<DirectoryHandle> | undefined;
  const open = (): Promise<DirectoryHandle> => {
    if (!storage || typeof storage.getDirectory !== 'function') {
      return Promise.reject(new DocumentsError('This browser keeps no private files'));
    }
    dir ??= storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle('documents', { create: true }))
      .catch((e: unknown) => {
        dir = undefined; // try again next time, storage may come back
        throw e;
      });
    return dir;
  };
  return {
    path: async () => DOCUMENTS_PATH,
    async writeFile(absolutePath, bytes) {
      const name = documentsFileName(absolutePath);
      const file = await (await open()).getFileHandle(name, { create: true });
      if (typeof file.createWritable !== 'function') throw new DocumentsError('This browser cannot write private files here');
      const writable = await file.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (e) {
        // A failed write (full storage) leaves the old content rather than half a file.
        await writable.abort().catch(() => undefined);
        throw e;
      }
    },
    async readFile(absolutePath) {
      const name = documentsFileName(absolutePath);
      const file = await (await open()).getFileHandle(name);
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    },
  } satisfies DocumentsDirectory;
}

let shared: DocumentsDirectory | undefined;
export function documentsDirectory(): DocumentsDirectory {
  shared ??= createOpfsDocumentsDirectory();
  return shared;
}
