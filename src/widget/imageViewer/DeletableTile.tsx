/*
 * Draws one item's thumbnail with a delete button and leaves opening and deleting to the caller.
 * The picture comes from `useCover`; while that is undefined, the box keeps its size and stays
 * empty. The delete button stands beside the `HeroWidget`, not inside it, so a tap on it does not
 * also run `onOpen`.
 */
import deleteIcon from '../../assets/button/delete_black.svg';
import { w } from '../../common/screenUtil';
import type { ImageAndVideoData } from '../../entity/app';
import { HeroWidget } from './HeroWidget';
import { useCover } from './useCover';
import styles from './imageViewer.module.css';

/**
 * A thumbnail `size` square, `offset` below the top and left of the right edge of its box, with the
 * delete button in the box's top-right corner: the shape the image lists share.
 */
export function DeletableTile({
  item,
  size,
  offset,
  radius,
  border,
  onOpen,
  onDelete,
}: {
  /**
   * An item without a `heroTag` gets an empty tag, with which the hero does not fly.
   */
  item: ImageAndVideoData;
  size: number;
  /**
   * Added to `size` for both sides of the box: a size of 80 and an offset of 10 make it 90 square.
   */
  offset: number;
  radius: number;
  border?: string;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const cover = useCover(item);
  return (
    <div className={styles.tile} style={{ width: size + offset, height: size + offset }}>
      <div className={styles.tileImage} style={{ top: offset, width: size, height: size }}>
        <HeroWidget tag={item.heroTag ?? ''}>
          <div
            role="button"
            aria-label={item.title ? `查看${item.title}` : '查看图片'}
            className={styles.tileBox}
            style={{ borderRadius: radius, border }}
            onClick={onOpen}
          >
            {cover !== undefined && (
              <img
                className={styles.tileCover}
                style={{ borderRadius: radius }}
                src={cover}
                alt=""
                draggable={false}
              />
            )}
          </div>
        </HeroWidget>
      </div>
      <button type="button" aria-label="删除" className={styles.tileDelete} onClick={onDelete}>
        <img src={deleteIcon} alt="" width={w(20)} height={w(20)} draggable={false} />
      </button>
    </div>
  );
}
