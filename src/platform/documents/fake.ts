/*
 * Keeps documents as a set of folder paths and a map from file path to text, which the methods
 * share.
 */
import type { DocumentsPlatform } from './types';

/** Documents held in memory, for tests: the folders and files are open to inspection. */
export class FakeDocuments implements DocumentsPlatform {
  readonly folders = new Set<string>();
  readonly files = new Map<string, string>();
  /** While set, every write fails with it. */
  failWrites?: Error;

  async ensureFolder(path: string) {
    this.folders.add(path);
  }

  async exists(path: string) {
    return this.files.has(path) || this.folders.has(path);
  }

  async deleteFile(path: string) {
    // Map.delete answers false for an unknown key, so a folder's path rejects as well.
    if (!this.files.delete(path)) throw new Error(`no file at ${path}`);
  }

  async listFiles(folder: string) {
    // For "a/b/c.json" the part compared is "a/b", so listing "a" leaves it out.
    return [...this.files.keys()].filter((path) => path.slice(0, path.lastIndexOf('/')) === folder);
  }

  async writeText(path: string, text: string) {
    if (this.failWrites) throw this.failWrites;
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (folder && !this.folders.has(folder)) throw new Error(`no folder ${folder}`);
    this.files.set(path, text);
  }

  async readText(path: string) {
    const text = this.files.get(path);
    // An empty file is stored as "" and must still be readable.
    if (text === undefined) throw new Error(`no file at ${path}`);
    return text;
  }
}
