/*
 * Renders the image chooser over fakes for the picker, permissions, device and preferences, and
 * checks adding, deleting and viewing images. The widget changes the array it is given, so the
 * tests keep a reference to it and read the outcome there. For an add, `sheetAnswer` sets what the
 * sheet returns, `picker` sets which files come back, and the replaced `makeThumbnail` lets a
 * file's name decide whether reading it succeeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import SparkMD5 from 'spark-md5';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EChooseImageType } from '../../common/enums';
import { logger } from '../../common/logger';
import { Pref, SharedPreferences, setSharedPreferences, sharedPreferences } from '../../common/preferences';
import { UIPicker } from '../uiPicker';
import { ImageAndVideoData } from '../../entity/app';
import { setImagePicker } from '../../platform/camera';
import { FakeImagePicker } from '../../platform/camera/fake';
import { setDeviceInfo } from '../../platform/device';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { setPermissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake';
import { FakePreferencesPlatform } from '../../platform/preferences/fake';
import { ImageChooseWidget } from './ImageChooseWidget';
import { makeThumbnail } from './thumbnail';

// Files named "broken…" are not pictures; "failing…" make the reading throw.
vi.mock('./thumbnail', () => ({
  makeThumbnail: vi.fn(async (file: File, side: number) => {
    if (file.name.startsWith('broken')) return undefined;
    if (file.name.startsWith('failing')) throw new Error('decoder crashed');
    // Two bytes that tell the calls apart, the side modulo 256 and the file size: a side of 1920
    // gives 128, a side of 256 gives 0.
    return new Uint8Array([side % 256, file.size]);
  }),
}));

/**
 * `vi.mock` is hoisted above the rest of the module, so the object its factory refers to is
 * hoisted with it.
 */
const viewer = vi.hoisted(() => ({ deleteOnOpen: [] as number[] }));
vi.mock('../../widget/imageViewer/showLargeImages', () => ({
  showLargeImages: vi.fn(async (images: ImageAndVideoData[], initIndex: number) => {
    // A tapped image that was looked up in the list and not found would arrive as -1.
    expect(initIndex).toBeGreaterThanOrEqual(0);
    // Each index applies to the list as already shortened: with three images, `[0, 1]` would
    // remove the first and the third.
    for (const index of viewer.deleteOnOpen) images.splice(index, 1);
  }),
}));

let picker: FakeImagePicker;
let sheetAnswer: number | undefined;

/**
 * The content defaults to the name, so files with different names also differ in digest unless a
 * test gives them the same content.
 */
const file = (name: string, content = name) => ({ file: new File([content], name), name });
const idOf = (content: string) => SparkMD5.hash(content);

beforeEach(async () => {
  setSharedPreferences(await SharedPreferences.open(new FakePreferencesPlatform()));
  sharedPreferences.set(Pref.isShowCameraPermissDialog, false);
  picker = new FakeImagePicker();
  setImagePicker(picker);
  setPermissions(new FakePermissions());
  setDeviceInfo(new FakeDeviceInfo(33));
  // In these tests 1 leads to the gallery and 0 to the camera, while `undefined` is a dismissed
  // sheet.
  sheetAnswer = 1;
  viewer.deleteOnOpen = [];
  // Set again before each test, because the order test puts in an implementation of its own. The
  // answer is read when the sheet is asked for, so a test may still change it after this.
  vi.spyOn(UIPicker, 'showBottomItemDialog').mockImplementation(async () => sheetAnswer);
  vi.mocked(makeThumbnail).mockClear();
});

function chooser(images: ImageAndVideoData[], { maxCount = 9, onAddTap = () => {} } = {}) {
  return render(
    <ImageChooseWidget
      insets={{ right: 30 }}
      maxCount={maxCount}
      spacing={20}
      runSpacing={20}
      images={images}
      enable
      imageSize={60}
      chooseImageType={EChooseImageType.both}
      onAddTap={onAddTap}
    />,
  );
}

/**
 * Tags differ by index by default; the duplicate test passes its own `tag` to plant the digest of
 * a known content.
 */
const held = (n: number, tag = (i: number) => `tag${i}`) =>
  Array.from(
    { length: n },
    (_, i) => new ImageAndVideoData({ heroTag: tag(i), cover: `blob:${i}`, title: `p${i}` }),
  );
const addTile = () => screen.queryByRole('button', { name: '添加' });
const tapAdd = async () => {
  // The async `act` lets the promise work behind the tap (sheet, picker, reading) go on before the
  // test looks at the list.
  await act(async () => {
    fireEvent.click(addTile()!);
  });
};

describe('the add tile', () => {
  it('is gone with the most images held and comes back when one is deleted', async () => {
    const images = held(3);
    chooser(images, { maxCount: 3 });
    expect(addTile()).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    expect(images.map((i) => i.title)).toEqual(['p0', 'p2']);
    expect(addTile()).not.toBeNull();
  });

  it('asks the gallery for no more than the free places, after onAddTap', async () => {
    const order: string[] = [];
    // Seven held out of nine leaves two places, which is the limit the gallery must be given; the
    // two picks then fill the list and the tile goes.
    const images = held(7);
    picker.images = [file('a.jpg'), file('b.jpg')];
    vi.mocked(UIPicker.showBottomItemDialog).mockImplementation(async () => {
      order.push('sheet');
      return 1;
    });
    chooser(images, { onAddTap: () => order.push('onAddTap') });
    await tapAdd();
    expect(order).toEqual(['onAddTap', 'sheet']);
    expect(picker.calls).toEqual([{ kind: 'gallery', limit: 2 }]);
    expect(images).toHaveLength(9);
    expect(addTile()).toBeNull();
  });

  it.each([
    ['the camera for "拍摄"', 0, { kind: 'camera' }],
    ['nothing when the sheet is dismissed', undefined, undefined],
  ])('asks %s', async (_, answer, call) => {
    sheetAnswer = answer;
    picker.photo = file('photo.jpg');
    const images = held(0);
    chooser(images);
    await tapAdd();
    // The dismissed case has no expected call, so it checks that neither source was opened.
    expect(picker.calls).toEqual(call ? [call] : []);
    expect(images).toHaveLength(call ? 1 : 0);
  });
});

describe('picked images', () => {
  it('become records with the big picture, the cover, the digest as tag and the name as title', async () => {
    const images: ImageAndVideoData[] = [];
    picker.images = [file('a.jpg', 'AAAA')];
    chooser(images);
    await tapAdd();
    expect(images).toHaveLength(1);
    expect(images[0]).toMatchObject({ heroTag: idOf('AAAA'), title: 'a.jpg' });
    // The bytes come from the large rendering: 1920 modulo 256 is 128, and the content has four
    // bytes.
    expect([...images[0].bytes!]).toEqual([1920 % 256, 4]);
    expect(images[0].cover).toMatch(/^blob:/);
    // Each picked file is rendered twice, the large picture first and then the small one, both at
    // the same quality.
    expect(vi.mocked(makeThumbnail).mock.calls.map(([, side, quality]) => [side, quality])).toEqual([
      [1920, 0.75],
      [256, 0.75],
    ]);
  });

  it('one already in the list, or picked twice, is added once', async () => {
    const images = held(1, () => idOf('same'));
    // The first file matches the held image and the last matches the second, each by content under
    // another name, so just `new.jpg` joins the list.
    picker.images = [file('again.jpg', 'same'), file('new.jpg', 'new'), file('copy.jpg', 'new')];
    chooser(images);
    await tapAdd();
    expect(images.map((i) => i.heroTag)).toEqual([idOf('same'), idOf('new')]);
  });

  it('a file that is not a picture is left out without a message', async () => {
    const images: ImageAndVideoData[] = [];
    // For the first file `makeThumbnail` answers `undefined` instead of throwing, so the run goes
    // on to the next one.
    picker.images = [file('broken.jpg'), file('b.jpg')];
    chooser(images);
    await tapAdd();
    expect(images.map((i) => i.title)).toEqual(['b.jpg']);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a failure while reading keeps what was added before it and is logged', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const images: ImageAndVideoData[] = [];
    // A throw, unlike an `undefined` answer, ends the run: `a.jpg` is already in the list and
    // `c.jpg` is not added.
    picker.images = [file('a.jpg'), file('failing.jpg'), file('c.jpg')];
    const { container } = chooser(images);
    await tapAdd();
    expect(images.map((i) => i.title)).toEqual(['a.jpg']);
    expect(logged).toHaveBeenCalledOnce();
    // The kept image must also be drawn, so the failure may not skip the redraw.
    expect(container.querySelectorAll('img[src^="blob:"]')).toHaveLength(1);
  });

  it('a cancelled picker or a refused permission adds nothing', async () => {
    const images = held(2);
    picker.images = undefined;
    chooser(images);
    await tapAdd();
    expect(images).toHaveLength(2);
  });
});

describe('the viewer', () => {
  it('opens on the tapped image and its deletions show once it closes', async () => {
    const images = held(3);
    // The viewer is opened on p1 but removes index 0, so the missing tile must come from the
    // changed list and not from the image that was tapped.
    viewer.deleteOnOpen = [0];
    chooser(images);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '查看p1' }));
    });
    expect(screen.queryByRole('button', { name: '查看p0' })).toBeNull();
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(2);
  });
});
