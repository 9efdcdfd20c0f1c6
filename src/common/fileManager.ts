import { documentsPlatform } from '../platform/documents';
import { logger } from './logger';

const JSON_CACHE_FOLDER = 'json_cache';
const FEED_FILE_SUFFIX = 'trendsHomeData.json';
// The id becomes part of a file name: nothing in it may reach another folder or file.
const SCHOOL_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The last home feed of each school, kept as a JSON file so that the home can show it at once. */
export class FileManager {
  /** True when the file was written; a failure is logged and gives false. */
  static async saveFileFromString(json: string, schoolId: string): Promise<boolean> {
    try {
      const path = await FileManager._getFilePath(FileManager.feedFileName(schoolId));
      const documents = documentsPlatform();
      if (await documents.exists(path)) await documents.deleteFile(path);
      await documents.writeText(path, json);
      return true;
    } catch (error) {
      logger.error('the home feed was not saved', error);
      return false;
    }
  }

  /** The saved feed, or undefined when there is none or it cannot be read (logged). */
  static async readFileToString(schoolId: string): Promise<string | undefined> {
    try {
      const path = await FileManager._getFilePath(FileManager.feedFileName(schoolId));
      const documents = documentsPlatform();
      return (await documents.exists(path)) ? await documents.readText(path) : undefined;
    } catch (error) {
      logger.error('the saved home feed could not be read', error);
      return undefined;
    }
  }

  /**
   * Removes every file of the cache folder (sign-out, expiry): the feeds hold names of students,
   * classes and schools that must not stay on the phone for the next user. False when one stayed.
   */
  static async deleteAllFiles(): Promise<boolean> {
    try {
      const documents = documentsPlatform();
      for (const path of await documents.listFiles(JSON_CACHE_FOLDER)) await documents.deleteFile(path);
      return true;
    } catch (error) {
      logger.error('the saved home feeds could not be removed', error);
      return false;
    }
  }

  /** The path of a file in the cache folder, which is created when missing. */
  static async _getFilePath(fileName: string): Promise<string> {
    await documentsPlatform().ensureFolder(JSON_CACHE_FOLDER);
    return `${JSON_CACHE_FOLDER}/${fileName}`;
  }

  private static feedFileName(schoolId: string): string {
    if (!SCHOOL_ID.test(schoolId)) throw new RangeError('the school id cannot be part of a file name');
    return `${schoolId}_${FEED_FILE_SUFFIX}`;
  }
}
