/** The app's private documents directory. */

export interface DocumentsDirectory {
  /** Absolute path of the directory. */
  path(): Promise<string>;
  /** Writes `bytes` to the file at `absolutePath`, replacing what it held. */
  writeFile(absolutePath: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; fails when it does not exist. */
  readFile(absolutePath: string): Promise<Uint8Array>;
}

export class DocumentsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentsError';
  }
}
