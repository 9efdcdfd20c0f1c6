// The full-screen image viewer over lists of pictures made on the spot: devpages.html#media.
import { useEffect, useReducer, useState } from 'react';
import { EChooseImageType } from '../common/enums';
import { initSharedPreferences } from '../common/preferences';
import { w } from '../common/screenUtil';
import { ImageAndVideoData } from '../entity/app';
import { ERouteType, ETransitionStyle, GlobalRouter, Navigator, RouteParam } from '../router';
import { preloadRouteTables } from '../router/GlobalRouter';
import { ImageChooseWidget } from '../frame/imageChooser/ImageChooseWidget';
import { ImageAndVideoWrapWidget } from '../widget/imageViewer/ImageAndVideoWrapWidget';
import styles from './NavigatorDevPage.module.css';

/**
 * Eight colours, picked by (n - 1) modulo 8, so in the list of ten the pictures 9 and 10 repeat
 * the colours of 1 and 2.
 */
const colours = ['#E5534B', '#F0A030', '#2EA043', '#1F6FEB', '#8957E5', '#BF3989', '#3FB9B0', '#6E7681'];

/** A picture of a large number on a colour, as PNG bytes; odd ones are tall, even ones wide. */
async function samplePicture(n: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  // The size is set before anything is drawn, because changing a canvas's width or height clears
  // it and resets the context's fill, font and alignment.
  canvas.width = n % 2 ? 600 : 900;
  canvas.height = n % 2 ? 900 : 600;
  const g = canvas.getContext('2d')!;
  g.fillStyle = colours[(n - 1) % colours.length];
  g.fillRect(0, 0, canvas.width, canvas.height);
  // Switched to white after the background is filled; with the old colour the number would be
  // invisible.
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 320px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String(n), canvas.width / 2, canvas.height / 2);
  // toBlob reports through a callback, so it is wrapped in a promise. It hands over null when no
  // image can be made, and the next line would then reject.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return new Uint8Array(await blob!.arrayBuffer());
}

/** `count` pictures; the tags carry the list's name, so that a picture flies only to its own thumbnail. */
async function pictures(list: string, count: number): Promise<ImageAndVideoData[]> {
  // The pictures are drawn concurrently, but Promise.all keeps the input order, so index 0 is
  // always picture 1.
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const bytes = await samplePicture(i + 1);
      return new ImageAndVideoData({ bytes, heroTag: `${list}-${i + 1}`, title: `图片${i + 1}` });
    }),
  );
}

/**
 * The name is encoded because it holds non-ASCII characters and becomes one segment of the path.
 */
const avatar = (name: string) => ({
  initIndex: 0,
  images: [
    new ImageAndVideoData({ url: `/v100/media/avatar/${encodeURIComponent(name)}.svg`, title: '头像' }),
  ],
});

const viewerParam = (argument: Record<string, unknown>) =>
  new RouteParam({ type: ERouteType.eOther, transitionStyle: ETransitionStyle.eTransparent, argument });

/**
 * Keeps the picture lists and hands the arrays themselves, not copies, to the viewer and the
 * chooser. A change made to such an array in place does not make React render, so the page calls
 * rebuild when the viewer closes or the chooser reports a tap.
 */
function MediaHome() {
  const [six, setSix] = useState<ImageAndVideoData[]>();
  const [ten, setTen] = useState<ImageAndVideoData[]>();
  const [wrapped, setWrapped] = useState<ImageAndVideoData[]>();
  // State without a setter: the same array lives through all renders, so what is put into it stays
  // there.
  const [chosen] = useState<ImageAndVideoData[]>([]);
  // The number itself is never read; raising it just forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    void pictures('six', 6).then(setSix);
    void pictures('ten', 10).then(setTen);
    void pictures('wrap', 3).then(setWrapped);
  }, []);

  // Waits until the viewer is popped, then renders again so that the titles reflect the list as it
  // is now.
  const open = async (argument: Record<string, unknown>) => {
    await GlobalRouter.push('imageAndVideo/showLargeImagePage', viewerParam(argument));
    rebuild();
  };
  // The argument is a function, so the lists are read at the moment of the click and not when the
  // button is rendered.
  const button = (text: string, argument: () => Record<string, unknown>) => (
    <button key={text} onClick={() => void open(argument())}>
      {text}
    </button>
  );

  // Waits for all three lists. An emptied list is still truthy, so deleting every picture shows 无
  // instead of returning to this text.
  if (!six || !ten || !wrapped) return <p className={styles.body}>准备图片中</p>;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>图片查看</header>
      <main className={styles.body}>
        <p data-testid="six">{six.map((item) => item.title).join('、') || '无'}</p>
        {button('打开第4张', () => ({ initIndex: 3, images: six, showBottomBar: true, enableDelete: true }))}
        {button('十张打开第6张', () => ({
          initIndex: 5,
          images: ten,
          showBottomBar: true,
          enableDelete: true,
        }))}
        {button('十张打开第9张', () => ({ initIndex: 8, images: ten, showBottomBar: true }))}
        {button('只看一张', () => ({ initIndex: 0, images: [six[0] ?? ten[0]] }))}
        {button('数据错误', () => ({ initIndex: 0, images: [new ImageAndVideoData({ title: '空白' })] }))}
        {button('网络图片', () => avatar('王老师'))}
        {button('另一张网络图片', () => avatar('李芳'))}
      </main>
      {/* Outside the button styles of the page's body. */}
      <section style={{ padding: '0 16px 16px' }}>
        <p>图片选择</p>
        <div data-testid="chooser">
          <ImageChooseWidget
            insets={{ right: w(30) }}
            maxCount={9}
            spacing={w(20)}
            runSpacing={w(20)}
            images={chosen}
            enable
            imageSize={w(60)}
            chooseImageType={EChooseImageType.both}
            onAddTap={rebuild}
          />
        </div>
        <p>缩略图</p>
        <div data-testid="wrap">
          <ImageAndVideoWrapWidget images={wrapped} />
        </div>
      </section>
    </div>
  );
}

export function MediaDevPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The image chooser asks once, through a preference, why it needs the album. The tables are
    // loaded first, so that the viewer's first opening renders once and asks for its pictures once.
    void Promise.all([initSharedPreferences(), preloadRouteTables()]).then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <div className={styles.frame}>
      <Navigator home={<MediaHome />} />
    </div>
  );
}
