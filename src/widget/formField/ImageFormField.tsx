import { AddOutline } from 'antd-mobile-icons';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { logger } from '../../common/logger';
import { showLoading, dismissLoading } from '../appOverlays';
import { AssetImage } from '../AssetImage';
import { PrefixIconText } from '../PrefixIconText';
import { easyLoadingIndicator } from '../widgetUtil';
import { InputDecorator, useFormField } from './Form';
import deleteIcon from '../../assets/button/delete_black.svg';
import { useBoxSize } from '../picker/useBoxSize';
import styles from './formFields.module.css';
import { palette } from '../../common/uiConstants';

/** A picture in the phone's gallery, as the image picker hands it over. */
export interface GalleryAsset {
  /** Tells images apart. */
  id: string;
  title?: string;
  /** A thumbnail of about this size, as an address an image can show; nothing when it cannot be made. */
  thumbnail(size: { width: number; height: number }, quality?: number): Promise<string | undefined>;
}

/** One picked image; its thumbnail is kept once made, so that it is made only once. */
export class ImageData {
  cover?: string;
  constructor(readonly asset: GalleryAsset) {}
}

const maxImages = 9;
const rowCount = 4;

/** The side of one tile in a grid of this width: four cells with a badge corner of 8 and gaps of 2 fill a row. */
export function imageTileSide(width: number): number {
  return (width - 6) / rowCount - 8;
}

interface ImageFormFieldState {
  readonly value: ImageData[];
  didChange(list: ImageData[]): void;
  validate(): boolean;
}

export interface ImageFormFieldProps {
  ref?: Ref<ImageFormFieldState>;
  onChanged: (list: ImageData[]) => void;
  validator?: (list: ImageData[] | undefined) => string | undefined;
  /** Asks where the images come from: 0 the camera ("拍摄"), 1 the gallery ("从相册选择"), nothing to stop. */
  chooseSource: () => Promise<number | undefined>;
  /** Picks images from the camera or the gallery, at most `limit` from the gallery; nothing when cancelled. */
  pickImage: (useCamera: boolean, limit: number) => Promise<GalleryAsset[] | undefined>;
}

async function getCover(image: ImageData): Promise<string | undefined> {
  image.cover ??= await image.asset.thumbnail({ width: 256, height: 256 });
  return image.cover;
}

function Tile({ image, side, onDelete }: { image: ImageData; side: number; onDelete: () => void }) {
  const [cover, setCover] = useState(image.cover);
  useEffect(() => {
    let live = true;
    getCover(image).then(
      (made) => live && setCover(made),
      (error: unknown) => logger.error('thumbnail failed', error),
    );
    return () => {
      live = false;
    };
  }, [image]);
  return (
    <div className={styles.cell} style={{ width: side + 8, height: side + 8 }} data-testid="image-cell">
      <div className={styles.tile} style={{ width: side, height: side }}>
        {cover && <img src={cover} alt="" className={styles.cover} />}
      </div>
      <button type="button" aria-label="删除图片" className={styles.badge} onClick={onDelete}>
        <AssetImage src={deleteIcon} width={20} />
      </button>
    </div>
  );
}

/** Up to nine picked images in rows of four, with an add tile and a delete badge on each image. */
export function ImageFormField({ ref, onChanged, validator, chooseSource, pickImage }: ImageFormFieldProps) {
  const field = useFormField<ImageData[]>({ initialValue: [], validator });
  const list = useRef<ImageData[]>([]);
  const grid = useRef<HTMLDivElement>(null);
  const width = useBoxSize(grid).width;

  const didChange = (next: ImageData[]) => {
    field.didChange(next);
    onChanged(next);
  };
  useImperativeHandle(ref, () => ({ value: list.current, didChange, validate: field.validate }));

  const addImage = async () => {
    const source = await chooseSource();
    if (source === undefined) return;
    const picked = await pickImage(source === 0, maxImages - list.current.length);
    if (!picked?.length) return;
    const held = new Set(list.current.map((image) => image.asset.id));
    const fresh = picked.filter((asset) => !held.has(asset.id));
    if (fresh.length === 0) return;
    showLoading(easyLoadingIndicator());
    try {
      for (const asset of fresh) {
        list.current = [...list.current, new ImageData(asset)];
        didChange(list.current);
      }
      field.validate();
      onChanged(list.current);
    } catch (error) {
      logger.error('adding images failed', error);
    } finally {
      dismissLoading();
    }
  };

  const onDelete = (image: ImageData) => {
    list.current = list.current.filter((item) => item !== image);
    didChange(list.current);
  };

  // Measured before the first paint; until then (and in a box of no width) the tiles are empty squares.
  const side = Math.max(0, imageTileSide(width));
  const images = field.value ?? [];
  return (
    <div className={styles.imageField}>
      <PrefixIconText text="啊啊啊啊:" isMust padding="0 10px 0 15px" />
      <InputDecorator
        decoration={{ contentPadding: 0, enabledBorder: 'none', focusedBorder: 'none' }}
        errorText={field.errorText}
        isFocused={false}
        isEmpty={images.length === 0}
      >
        <div ref={grid} className={styles.grid}>
          {images.map((image) => (
            <Tile key={image.asset.id} image={image} side={side} onDelete={() => onDelete(image)} />
          ))}
          <div className={styles.cell} style={{ width: side + 8, height: side + 8 }}>
            <button
              type="button"
              aria-label="添加图片"
              className={styles.addTile}
              style={{ width: side, height: side }}
              onClick={() => void addImage()}
            >
              <AddOutline fontSize={28} color={palette.black40} />
            </button>
          </div>
        </div>
      </InputDecorator>
    </div>
  );
}
