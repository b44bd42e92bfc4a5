/** The application's documents folder, and its temporary folder for files needed a short while. */
export interface DocumentFiles {
  /** Writes the file `name` (a plain file name) with `bytes`, replacing one of that name. */
  write(name: string, bytes: Uint8Array<ArrayBuffer>, mediaType: string): Promise<File>;
  /** The same in the temporary folder, which `clearTemporary` empties. */
  writeTemporary(name: string, bytes: Uint8Array<ArrayBuffer>, mediaType: string): Promise<File>;
  /** Removes every file `writeTemporary` wrote. */
  clearTemporary(): Promise<void>;
}
