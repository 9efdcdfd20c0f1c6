import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DocumentsPlatform } from './types';

// On Android the plug-in writes real files in the app's documents directory; its web part keeps the
// same folders and files in IndexedDB, as web.ts does without it.
const at = (path: string) => ({ path, directory: Directory.Documents });

export class CapacitorDocuments implements DocumentsPlatform {
  async ensureFolder(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ ...at(path), recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(at(path));
      return true;
    } catch {
      // The plug-in reports a missing entry only as a failed stat.
      return false;
    }
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile(at(path));
  }

  async listFiles(folder: string): Promise<string[]> {
    if (!(await this.exists(folder))) return [];
    const { files } = await Filesystem.readdir(at(folder));
    return files.filter((f) => f.type === 'file').map((f) => `${folder}/${f.name}`);
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...at(path), data: text, encoding: Encoding.UTF8 });
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...at(path), encoding: Encoding.UTF8 });
    if (typeof data !== 'string') throw new TypeError('the file was not read as text');
    return data;
  }
}
