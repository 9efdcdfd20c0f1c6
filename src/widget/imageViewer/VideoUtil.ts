import type { ImageAndVideoData } from '../../entity/app';

export interface ImageSize {
  width: number;
  height: number;
}

/** The side that the longer side of a picked image is brought to. */
const longSide = 1920;

export class VideoUtil {
  private constructor() {}

  /**
   * The item's thumbnail source, stored into its `cover`: its bytes when it holds any, else its
   * address (the browser's cache keeps the downloaded picture).
   */
  static async getVideoAndImageCover(item: ImageAndVideoData): Promise<string | undefined> {
    return item.coverSource();
  }

  /** The size whose longer side is 1920, keeping the proportions; smaller sizes are scaled up. */
  static calculateImageSize(size: ImageSize): ImageSize {
    const ratio = Math.max(size.width / longSide, size.height / longSide);
    if (!(ratio > 0) || !Number.isFinite(ratio)) return { width: 0, height: 0 };
    return { width: size.width / ratio, height: size.height / ratio };
  }
}
