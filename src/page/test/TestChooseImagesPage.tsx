/*
 * Lets the user pick images, shows them as a grid of square tiles and opens a viewer on the tapped
 * one. The page, `addPicked` and the viewer share a single array that is changed in place. React
 * cannot notice such changes, so the page forces a redraw after a pick and after the viewer
 * returns.
 */
import { useReducer, useState } from 'react';
import { logger } from '../../common/logger';
import { w } from '../../common/screenUtil';
import { ImageAndVideoData } from '../../entity/app';
import { makeThumbnail } from '../../frame/imageChooser/thumbnail';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { UIPicker, type PickedImage } from '../../frame/uiPicker';
import { underLoading } from '../../frame/underLoading';
import { ETransitionStyle, openPage } from '../../router';
import { CustomAppbar } from '../../widget/CustomAppbar';
import { useCover } from '../../widget/imageViewer/useCover';
import { EButtonStyle, RoundButton } from '../../widget/RoundButton';
import styles from './TestChooseImagesPage.module.css';
import { palette } from '../../common/uiConstants';

/**
 * The limit for the whole grid, not for one pick: with 12 images held, the picker is offered 30 -
 * 12 = 18.
 */
const MAX_IMAGES = 30;

/**
 * Appends the picked images that are not held yet (by title) to `held`, each with a large and a
 * small thumbnail. A failure stops the loop; what came before it stays.
 */
export async function addPicked(held: ImageAndVideoData[], picked: PickedImage[]): Promise<void> {
  const fresh = picked.filter((asset) => !held.some((image) => image.heroTag === asset.name));
  // Leaves before `underLoading`, so picking just images that are already held starts no loading
  // state.
  if (fresh.length === 0) return;
  await underLoading(async () => {
    // The catch sits inside the loading callback, so a failed image does not reject `addPicked`
    // and the caller still redraws with the images added before it.
    try {
      for (const asset of fresh) {
        const large = await makeThumbnail(asset.file, 1920, 0.75);
        // Without a large thumbnail the image is skipped and the loop goes on. A missing small one
        // costs just the cover; the image is still added.
        if (!large) continue;
        const small = await makeThumbnail(asset.file, 256, 0.75);
        held.push(
          new ImageAndVideoData({
            bytes: large,
            heroTag: asset.name,
            title: asset.name,
            cover: small ? URL.createObjectURL(new Blob([small.slice()], { type: 'image/jpeg' })) : undefined,
          }),
        );
      }
    } catch (error) {
      logger.error('reading the picked images failed', error);
    }
  });
}

function Tile({ item, side, onTap }: { item: ImageAndVideoData; side: number; onTap: () => void }) {
  const cover = useCover(item);
  return (
    <div
      role="button"
      className={styles.tile}
      style={{ width: side, height: side, borderRadius: w(10) }}
      onClick={onTap}
      data-hero={item.heroTag ?? ''}
    >
      {cover && <img src={cover} alt={item.title ?? ''} className={styles.cover} />}
    </div>
  );
}

/** The gallery picker, the thumbnail grid and the full-screen viewer together. */
export function TestChooseImagesPage() {
  const page = usePageState({ title: '' });
  // The viewer deletes from this very list, so it is handed over as it is.
  const [held] = useState<ImageAndVideoData[]>(() => []);
  // The count itself is not read. Raising it makes React render again although `held` is still the
  // same array.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Sized for three tiles in a row: the 375 design width less both side paddings and 20 unscaled
  // pixels for the space between tiles. At a scale of 1 that is (375 - 30 - 20) / 3, about 108.3.
  const side = (w(375) - 2 * w(15) - 20) / 3;

  const onChooseImage = async () => {
    const picked = await UIPicker.pickImage(false, { limit: MAX_IMAGES - held.length });
    if (!picked) return;
    await addPicked(held, picked);
    if (page.mounted()) redraw();
  };

  const openViewer = async (index: number) => {
    await openPage(
      'imageAndVideo/showLargeImagePage',
      { initIndex: index, images: held, showBottomBar: true, enableDelete: true },
      { transitionStyle: ETransitionStyle.eTransparent },
    );
    // The viewer may have taken images out of `held`, so the grid is drawn again once `openPage`
    // settles, unless the page has gone by then.
    if (page.mounted()) redraw();
  };

  return (
    <PageScaffold page={page} appBar={<CustomAppbar title="图片/视频选择" showShadow={false} />}>
      <div className={styles.body} style={{ padding: `0 ${w(15)}px` }}>
        <div className={styles.grid}>
          {held.map((item, i) => (
            <Tile key={item.heroTag ?? i} item={item} side={side} onTap={() => void openViewer(i)} />
          ))}
        </div>
        <div style={{ flex: 1 }} />
        <div className={styles.buttons}>
          <RoundButton
            text="选择图片"
            style={EButtonStyle.eFill}
            backgroundColor={palette.themeGreen}
            textColor={palette.white}
            width={w(120)}
            height={w(38)}
            radius={w(38)}
            borderWidth={0}
            onTap={() => void onChooseImage()}
          />
          <RoundButton
            text="选择视频"
            style={EButtonStyle.eFill}
            backgroundColor={palette.themeGreen}
            textColor={palette.white}
            width={w(120)}
            height={w(38)}
            radius={w(38)}
            borderWidth={0}
          />
        </div>
        <div style={{ height: w(50), flex: 'none' }} />
      </div>
    </PageScaffold>
  );
}
