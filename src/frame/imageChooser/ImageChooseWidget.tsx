import SparkMD5 from 'spark-md5';
import { useEffect, useRef, type CSSProperties } from 'react';
import { Common } from '../../common/common';
import { EChooseImageType } from '../../common/enums';
import { logger } from '../../common/logger';
import { w } from '../../common/screenUtil';
import { recordChanged, useSharedRecord } from '../sharedRecord';
import { UIPicker, type PickedImage } from '../uiPicker';
import { ImageAndVideoData } from '../../entity/app';
import { DeletableTile } from '../../widget/imageViewer/DeletableTile';
import { itemKey } from '../../widget/imageViewer/itemKey';
import { showLargeImages } from '../../widget/imageViewer/showLargeImages';
import { addWidget, easyLoadingIndicator } from '../../widget/widgetUtil';
import { makeThumbnail } from './thumbnail';
import styles from './ImageChooseWidget.module.css';

interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** Lengths are CSS pixels: callers pass design units through `w`. */
export interface ImageChooseWidgetProps {
  insets?: EdgeInsets;
  maxCount: number;
  /** The visible gap between tiles, and between lines of tiles. */
  spacing: number;
  runSpacing: number;
  /** The caller's list, shown and changed in place. */
  images: ImageAndVideoData[];
  enable: boolean;
  imageSize: number;
  chooseImageType: EChooseImageType;
  /** Called first whenever the add tile is tapped. */
  onAddTap?: () => void;
}

const largeSide = 1920;
const coverSide = 256;
const thumbnailQuality = 0.75;

const pickFrom = [
  { title: '拍摄', enable: true },
  { title: '从相册选择', enable: true },
];

/** A picked file's id: the browser gives none, so the digest of its bytes stands in. */
async function assetId(asset: PickedImage): Promise<string> {
  return SparkMD5.ArrayBuffer.hash(await asset.file.arrayBuffer());
}

/** Turns picked files into records appended to `images`; a file that is not a picture is left out. */
async function appendPicked(images: ImageAndVideoData[], assets: { asset: PickedImage; id: string }[]) {
  for (const { asset, id } of assets) {
    const bytes = await makeThumbnail(asset.file, largeSide, thumbnailQuality);
    if (!bytes) {
      logger.debug('a picked file could not be read as a picture');
      continue;
    }
    const coverBytes = await makeThumbnail(asset.file, coverSide, thumbnailQuality);
    images.push(
      new ImageAndVideoData({
        bytes,
        heroTag: id,
        cover: coverBytes
          ? URL.createObjectURL(new Blob([coverBytes.slice()], { type: 'image/jpeg' }))
          : undefined,
        title: asset.name,
      }),
    );
  }
}

/**
 * A grid of the caller's pictures with a dashed add tile at its end: the add tile takes photos from
 * the camera or the gallery, a tile opens the full-screen viewer, its corner button deletes it.
 */
export function ImageChooseWidget({
  insets,
  maxCount,
  spacing,
  runSpacing,
  images,
  imageSize,
  onAddTap,
}: ImageChooseWidgetProps) {
  // The caller's list, which the viewer deletes from as well.
  useSharedRecord(images);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const deleteOffset = w(8);

  const onDelete = (item: ImageAndVideoData) => {
    const index = images.indexOf(item);
    if (index >= 0) images.splice(index, 1);
    recordChanged(images);
  };

  const open = async (item: ImageAndVideoData) => {
    await showLargeImages(images, images.indexOf(item), { showBottomBar: true, enableDelete: true });
    if (shown.current) recordChanged(images);
  };

  const onAddImages = async () => {
    onAddTap?.();
    const choice = await UIPicker.showBottomItemDialog(pickFrom);
    if (choice === undefined) return;
    const free = maxCount - images.length;
    if (free <= 0) return;
    const picked = await UIPicker.pickImage(choice === 0, { limit: free });
    if (!picked?.length || !shown.current) return;
    try {
      const held = new Set(images.map((item) => item.heroTag ?? ''));
      const fresh: { asset: PickedImage; id: string }[] = [];
      for (const asset of picked.slice(0, free)) {
        const id = await assetId(asset);
        // The same picture picked twice in one go is added once, too.
        if (held.has(id)) continue;
        held.add(id);
        fresh.push({ asset, id });
      }
      if (fresh.length === 0) return;
      Common.showEasyLoading(easyLoadingIndicator());
      await appendPicked(images, fresh);
    } catch (error) {
      logger.error('reading the picked images failed', error);
    } finally {
      Common.dismissEasyLoading();
      if (shown.current) recordChanged(images);
    }
  };

  const padding: CSSProperties = {
    paddingTop: insets?.top,
    paddingRight: insets?.right,
    paddingBottom: insets?.bottom,
    paddingLeft: insets?.left,
  };
  const tileBox = imageSize + deleteOffset;
  return (
    <div
      className={styles.grid}
      style={{ ...padding, columnGap: spacing - deleteOffset, rowGap: runSpacing - deleteOffset }}
    >
      {images.map((item) => (
        <DeletableTile
          key={itemKey(item)}
          item={item}
          size={imageSize}
          offset={deleteOffset}
          radius={w(10)}
          border={`${w(0.5)}px solid #EBEBEB`}
          onOpen={() => void open(item)}
          onDelete={() => onDelete(item)}
        />
      ))}
      {images.length < maxCount && (
        <div
          className={styles.addBox}
          style={{ width: tileBox, height: tileBox, paddingTop: deleteOffset, paddingRight: deleteOffset }}
        >
          {addWidget(() => void onAddImages())}
        </div>
      )}
    </div>
  );
}
