/** The application's documents folder. */
export interface DocumentFiles {
  /** Writes the file `name` (a plain file name) with `bytes`, replacing one of that name. */
  write(name: string, bytes: Uint8Array<ArrayBuffer>, mediaType: string): Promise<File>;
}
