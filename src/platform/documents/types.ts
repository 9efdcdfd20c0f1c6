/**
 * The app's documents directory: paths are relative to it, folders separated by "/". Every
 * operation rejects when the platform fails.
 */
export interface DocumentsPlatform {
  /** Creates the folder, and the folders above it, when missing. */
  ensureFolder(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** The paths of the files directly in the folder; none when the folder is missing. */
  listFiles(folder: string): Promise<string[]>;
  /** Writes the text as UTF-8, replacing the file's content. */
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
}
