import { fields, read, text, whole, type RecordInit } from './reader';

/** The latest release of the app. */
export class VersionDataEntity {
  versionCode?: number;
  /** The lowest build number that may still be used. */
  versionMin?: number;
  versionName?: string;
  note?: string;
  appDownloadUrl?: string;
  /** Megabytes. */
  packageSize?: number;

  constructor(init: RecordInit<VersionDataEntity> = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): VersionDataEntity {
    return read(value, new VersionDataEntity(), VERSION_DATA_ENTITY_FIELDS);
  }
}

/** One image a user picked or a screen shows. */
export class ImageAndVideoData {
  /** A network address, or the local path of a picked file. */
  url?: string;
  /** The picked image in memory. */
  bytes?: Uint8Array;
  /** Links a thumbnail with its large view. */
  heroTag?: string;
  /** The thumbnail's image address; made on first need by `coverSource`. */
  cover?: string;
  title?: string;

  constructor(init: RecordInit<ImageAndVideoData> = {}) {
    Object.assign(this, init);
  }

  /**
   * The thumbnail, made once from the bytes when there are any, else from the address. An address
   * made from bytes holds them until the page is closed, so it is kept rather than made again.
   */
  coverSource(): string | undefined {
    if (this.cover === undefined) {
      if (this.bytes?.length) this.cover = URL.createObjectURL(new Blob([this.bytes.slice()]));
      else if (this.url) this.cover = this.url;
    }
    return this.cover;
  }
}

const VERSION_DATA_ENTITY_FIELDS = fields<VersionDataEntity>({
  versionCode: whole,
  versionMin: whole,
  versionName: text,
  note: text,
  appDownloadUrl: text,
  packageSize: whole,
});
