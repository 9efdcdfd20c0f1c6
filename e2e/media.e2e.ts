/*
 * Runs an image viewer, an image chooser and a thumbnail wrap on one development page through
 * touch input and checks what the page then shows. A single context and page are opened before the
 * first test and shared by the rest; a test begins with a fresh document, but what the browser
 * stores, such as localStorage, carries over. The viewer tests go in through `open`, act by taps,
 * drags or pinches, and read the result back through small locator functions. Results that arrive
 * with a transition are polled; a plain `expect` checks what must already hold at that point.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openPhone, sandbox, screenshot, settled, touchDrag } from './support';

/**
 * Kept beside `page` because `pinch` opens its DevTools session from the context, and `afterAll`
 * closes it.
 */
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await openPhone());
});
afterAll(async () => {
  await context.close();
  await closeBrowser();
});
beforeEach(async () => {
  // A blank page between tests gives each one a new document; a hash-only goto would keep the old one.
  await page.goto('about:blank');
  await page.goto('/devpages.html#media');
  await page.getByRole('button', { name: '打开第4张' }).waitFor();
});

/**
 * These locators are functions because `page` is assigned in `beforeAll`; a constant built while
 * the module loads would read it as undefined.
 */
const viewer = () => page.getByRole('dialog', { name: '查看大图' });
/**
 * `[data-current]` narrows the search to the page on show, so the same call finds another image
 * after a page turn.
 */
const shown = () => viewer().locator('[data-current] img');
const zoomBox = () => viewer().locator('[data-current] [data-scale]');
/**
 * A missing `data-scale` attribute counts as 1, the unzoomed state.
 */
const scale = async () => Number((await zoomBox().getAttribute('data-scale')) ?? '1');
/**
 * `n` is the present position in the strip, counted from 1, not the number in the image's name:
 * once the second of six is deleted, 图片4 is found at `thumb(3)`.
 */
const thumb = (n: number) => viewer().getByRole('button', { name: `第${n}张`, exact: true });
/**
 * The delete button is not inside the thumbnail's button but beside it, so the search climbs to
 * the parent first.
 */
const deleteOf = (n: number) => thumb(n).locator('xpath=..').getByRole('button', { name: '删除' });

async function open(text: string) {
  await page.getByRole('button', { name: text, exact: true }).tap();
  await viewer().waitFor();
  // Gestures sent while the viewer is still coming in could miss their target, so callers get it
  // back at rest.
  await settled(page);
}

/** Two fingers moving apart from the middle of the screen by `factor`. */
async function pinch(factor: number) {
  // Playwright's touchscreen offers a one-finger tap, so two fingers have to be sent as raw
  // DevTools touch events.
  const cdp = await context.newCDPSession(page);
  const centre = { x: 187, y: 350 };
  // Both fingers stay `spread` away from the centre, which keeps the midpoint fixed and makes the
  // zoom asked for equal to `spread` / 15. The ids stay the same between events so that a finger
  // is recognised as the same one.
  const at = (spread: number) => [
    { x: centre.x - spread, y: centre.y, id: 0 },
    { x: centre.x + spread, y: centre.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(15) });
  // Ten even steps about a frame apart. With `factor` 10 the spread goes 15, 28.5 and so on up to
  // 150, the fingers ending at x 37 and 337; with 0.3 it shrinks to 4.5.
  for (let i = 1; i <= 10; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(15 * (1 + ((factor - 1) * i) / 10)),
    });
  }
  // An empty list of touch points means that both fingers have left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function doubleTap(x: number, y: number) {
  await page.touchscreen.tap(x, y);
  // Long enough for two separate taps, short enough for the viewer to take them as one double tap.
  await new Promise((r) => setTimeout(r, 60));
  await page.touchscreen.tap(x, y);
}

describe('deleting from the strip', () => {
  it('opened at the fourth of six, deleting it shows the first, and the caller loses it', async () => {
    await open('打开第4张');
    await expect(shown().getAttribute('alt')).resolves.toBe('图片4');
    await expect(thumb(4).getAttribute('aria-current')).resolves.toBe('true');
    // The strip has scrolled the fourth of six into the middle.
    const strip = viewer().getByTestId('thumbnail-strip');
    // Thumbnails lie 72 apart, and centring the n-th takes (n - 3) * 72, here 72. That is also as
    // far as six can scroll: 6 * 72 + 15 - 375 = 72.
    await expect.poll(() => strip.evaluate((node) => Math.round(node.scrollLeft))).toBe(72);
    await screenshot(page, 'media-viewer-strip');

    await deleteOf(4).tap();
    // Deleting the image on show goes to the first one, not to a neighbour.
    await expect.poll(() => shown().getAttribute('alt')).toBe('图片1');
    await expect(thumb(1).getAttribute('aria-current')).resolves.toBe('true');
    await expect(viewer().getByRole('button', { name: '删除' }).count()).resolves.toBe(5);

    // A single tap on the picture closes the viewer. The caller's list is read after that, when
    // the deletion must have reached it.
    await page.touchscreen.tap(187, 300);
    await viewer().waitFor({ state: 'detached' });
    await expect(page.getByTestId('six').textContent()).resolves.toBe('图片1、图片2、图片3、图片5、图片6');
  });

  it('deleting an earlier image keeps the shown one; deleting the last closes the viewer', async () => {
    await open('打开第4张');
    await deleteOf(2).tap();
    // The image on show stays the same while its position drops from 4 to 3.
    await expect.poll(() => thumb(3).getAttribute('aria-current')).toBe('true');
    await expect(shown().getAttribute('alt')).resolves.toBe('图片4');
    // Five images are left. Position 1 is deleted each time because the others move up; `left`
    // merely counts the rounds. The fifth deletion empties the viewer, which then closes by
    // itself.
    for (let left = 5; left > 0; left--) await deleteOf(1).tap();
    await viewer().waitFor({ state: 'detached' });
    await expect(page.getByTestId('six').textContent()).resolves.toBe('无');
  });

  it('a thumbnail shows its image at once', async () => {
    await open('打开第4张');
    await thumb(6).tap();
    await expect.poll(() => shown().getAttribute('alt')).toBe('图片6');
    // A tap on the strip must not count as the tap on the picture that closes the viewer.
    await expect(viewer().isVisible()).resolves.toBe(true);
  });
});

describe('the strip scrolls to the current thumbnail', () => {
  it.each([
    ['十张打开第6张', 3 * 72],
    ['十张打开第9张', 10 * 72 + 15 - 375],
  ])('%s', async (text, offset) => {
    await open(text);
    const strip = viewer().getByTestId('thumbnail-strip');
    await expect.poll(() => strip.evaluate((node) => Math.round(node.scrollLeft))).toBe(offset);
  });
});

describe('the strip follows the pages', () => {
  it('brings a thumbnail that goes past the right edge in as the last of five', async () => {
    await open('十张打开第6张');
    const strip = viewer().getByTestId('thumbnail-strip');
    // At 216 the fourth to the eighth thumbnail are in view, so the swipes to 7 and 8 need no
    // scrolling and the one to 9 does.
    await expect.poll(() => strip.evaluate((node) => Math.round(node.scrollLeft))).toBe(3 * 72);
    for (const n of [7, 8, 9]) {
      await touchDrag(page, { x: 300, y: 300 }, { x: 40, y: 300 });
      // Waiting for the page to turn keeps the next swipe from starting in the middle of this
      // one's transition.
      await expect.poll(() => thumb(n).getAttribute('aria-current')).toBe('true');
    }
    // The strip moves just far enough to put the ninth at the right edge, (9 - 5) * 72 = 288. It
    // does not centre it, as opening at an image does.
    await expect.poll(() => strip.evaluate((node) => Math.round(node.scrollLeft))).toBe(4 * 72);
  });
});

describe('zoom', () => {
  it('a double tap zooms to 2 and another back to 1', async () => {
    await open('打开第4张');
    await doubleTap(120, 300);
    await expect.poll(scale).toBe(2);
    await screenshot(page, 'media-viewer-zoomed');
    // The viewer stays open: the taps of a double tap do not close it.
    await new Promise((r) => setTimeout(r, 400));
    await expect(viewer().isVisible()).resolves.toBe(true);
    await doubleTap(120, 300);
    await expect.poll(scale).toBe(1);
  });

  it('a pinch stops at 5 and one below 1 springs back to 1', async () => {
    await open('打开第4张');
    // Asks for ten times the size, twice what the viewer allows, so the result shows the upper
    // limit.
    await pinch(10);
    await expect.poll(scale).toBe(5);
    // A double tap goes back to 1 from whatever zoom there is, here 5, and so gives the next pinch
    // a start at 1.
    await doubleTap(187, 350);
    await expect.poll(scale).toBe(1);
    await pinch(0.3);
    await expect.poll(scale).toBe(1);
    // Neither the pinches nor the double tap may be taken for the single tap that closes the
    // viewer.
    await expect(viewer().isVisible()).resolves.toBe(true);
  });
});

describe('a zoomed picture', () => {
  // Reads the horizontal shift from the inline style: `translate(-40px, 0px)` gives -40. Without a
  // match the picture counts as unshifted, 0.
  const shiftX = async () => {
    const transform = (await zoomBox().getAttribute('style')) ?? '';
    return Number(/translate\((-?[\d.]+)px/.exec(transform)?.[1] ?? 0);
  };

  it('follows a resting finger, glides on after a quick one, and turns the page past its edge', async () => {
    await open('打开第4张');
    await doubleTap(187, 350);
    await expect.poll(scale).toBe(2);
    // The rest of 150 ms before lifting takes the speed out of the drag, so the picture stays
    // where the finger left it.
    await touchDrag(page, { x: 200, y: 350 }, { x: 160, y: 350 }, { holdMs: 150 });
    // A precision of -1 allows a difference of less than 5 either way.
    await expect.poll(shiftX).toBeCloseTo(-40, -1);
    // Four moves without a pause leave the finger fast at release. The two drags add up to 80, so
    // a shift beyond -100 can come only from the glide.
    await touchDrag(page, { x: 200, y: 350 }, { x: 160, y: 350 }, { steps: 4, stepMs: 0 });
    // Past the 40 the finger went: the glide stops at the picture's right edge.
    await expect.poll(shiftX).toBeLessThan(-100);
    await expect(shown().getAttribute('alt')).resolves.toBe('图片4');
    await settled(page);
    // With the picture already at its right edge, a further drag to the left has nothing more to
    // uncover and turns the page.
    await touchDrag(page, { x: 300, y: 350 }, { x: 40, y: 350 });
    await expect.poll(() => shown().getAttribute('alt')).toBe('图片5');
    // The page that comes in starts unzoomed; the zoom is not carried over from the one before.
    await expect.poll(scale).toBe(1);
  });
});

describe('dragging', () => {
  it('a swipe to the left shows the next image', async () => {
    await open('打开第4张');
    await touchDrag(page, { x: 300, y: 300 }, { x: 40, y: 300 });
    await expect.poll(() => shown().getAttribute('alt')).toBe('图片5');
    await expect.poll(() => thumb(5).getAttribute('aria-current')).toBe('true');
  });

  it('a short drag down puts the page back; a long one takes the viewer away', async () => {
    await open('打开第4张');
    // Short and slow: 60 px, then a rest, so neither the distance nor the speed asks for closing.
    await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 360 }, { holdMs: 150 });
    await settled(page);
    // Gives a mistaken close time to finish; checked at once, a viewer on its way out would still
    // be visible.
    await new Promise((r) => setTimeout(r, 200));
    await expect(viewer().isVisible()).resolves.toBe(true);
    // The strip has to be fully opaque again too, not left faded by the drag.
    await expect(
      viewer()
        .getByTestId('thumbnail-strip')
        .evaluate((n) => getComputedStyle(n).opacity),
    ).resolves.toBe('1');

    await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 620 }, { holdMs: 150 });
    await viewer().waitFor({ state: 'detached' });
    // Closing by a drag leaves the caller's list as it was.
    await expect(page.getByTestId('six').textContent()).resolves.toContain('图片4');
  });
});

describe('single images', () => {
  it('one image opens without strip and a tap closes it', async () => {
    await open('只看一张');
    await expect(viewer().getByTestId('thumbnail-strip').count()).resolves.toBe(0);
    await page.touchscreen.tap(187, 400);
    await viewer().waitFor({ state: 'detached' });
  });

  it('an item with neither bytes nor address says 数据错误', async () => {
    await open('数据错误');
    await viewer().getByText('数据错误').waitFor();
    await screenshot(page, 'media-viewer-data-error');
  });
});

/** A picture made in the page, as the bytes of a PNG file. */
async function pngFile(
  name: string,
  colour: string,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Drawn in the browser, which has a canvas and a PNG encoder. The bytes travel back as base64
  // because `evaluate` returns serialisable values; the split drops the `data:` prefix before the
  // comma.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 400, 300);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

async function pickFromGallery(
  files: { name: string; mimeType: string; buffer: Buffer }[],
  { first = false } = {},
) {
  await page.getByRole('button', { name: '添加' }).tap();
  // Listening starts before the tap that leads to the chooser, and the promise is awaited later;
  // an event fired before anyone listens would be missed.
  const chooserOpened = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText('从相册选择').tap();
  // On a first pick an explanation stands between the sheet and the file chooser and has to be
  // accepted.
  if (first) await page.getByRole('button', { name: '去开启' }).tap();
  await (await chooserOpened).setFiles(files);
  // The sheet leaves with a transition; the next pick must not find it still there.
  await expect.poll(() => page.getByRole('button', { name: '从相册选择' }).count()).toBe(0);
}

describe('the image chooser', () => {
  // The pattern matches the tiles' own buttons by the start of their name and so leaves out the
  // add button.
  const tiles = () => page.getByTestId('chooser').getByRole('button', { name: /^查看/ });

  it('adds picked pictures once, opens them in the viewer and loses what the viewer deletes', async () => {
    // The album's explanation shows on a device's first pick only: start as a fresh device.
    await page.evaluate(() => localStorage.clear());
    // The new document starts from the emptied storage instead of anything read before the
    // clearing.
    await page.reload();
    await page.getByRole('button', { name: '添加' }).waitFor();
    const red = await pngFile('red.png', '#E5534B');
    const blue = await pngFile('blue.png', '#1F6FEB');
    await pickFromGallery([red, blue], { first: true });
    await expect.poll(() => tiles().count()).toBe(2);
    await expect(tiles().evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).resolves.toEqual(
      ['查看red.png', '查看blue.png'],
    );

    // The same picture again, and a file that is no picture: nothing new.
    await pickFromGallery([
      red,
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
    ]);
    // The count is 2 already, so a poll would pass at once. The wait gives a wrongly added tile
    // time to appear.
    await new Promise((r) => setTimeout(r, 300));
    await expect(tiles().count()).resolves.toBe(2);
    await settled(page);
    await screenshot(page, 'media-chooser');

    // `nth` counts from 0, so this is the blue picture, which the viewer shows as its second.
    await tiles().nth(1).tap();
    await viewer().waitFor();
    await expect.poll(() => thumb(2).getAttribute('aria-current')).toBe('true');
    await deleteOf(2).tap();
    await page.touchscreen.tap(187, 300);
    await viewer().waitFor({ state: 'detached' });
    await expect.poll(() => tiles().count()).toBe(1);
    await expect(tiles().getAttribute('aria-label')).resolves.toBe('查看red.png');
  });
});

describe('the thumbnail wrap', () => {
  it('deletes in place and shows what the viewer deleted once it closes', async () => {
    const wrap = page.getByTestId('wrap');
    await wrap.getByRole('button', { name: '删除' }).first().tap();
    await expect.poll(() => wrap.getByRole('button', { name: /^查看/ }).count()).toBe(2);
    // 图片1 is gone, so 图片3 now stands second, which is why `deleteOf(2)` below removes it and 图片2
    // is left.
    await wrap.getByRole('button', { name: '查看图片3' }).tap();
    await viewer().waitFor();
    await deleteOf(2).tap();
    await page.touchscreen.tap(187, 300);
    await viewer().waitFor({ state: 'detached' });
    await expect.poll(() => wrap.getByRole('button', { name: /^查看/ }).count()).toBe(1);
    await expect(wrap.getByRole('button', { name: '查看图片2' }).count()).resolves.toBe(1);
  });
});

describe('a network image', () => {
  const avatar = (name: string) => `/media/avatar/${encodeURIComponent(name)}.svg`;
  // Gives false while loading, 0 for an image that failed and its width once it can be drawn; the
  // first two keep the poll going.
  const loaded = () =>
    shown().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth);

  it('is tried again after a failure and shows', async () => {
    await sandbox.reset();
    // Two failures have to be survived, so the picture arrives with the third request.
    await sandbox.fault(avatar('王老师'), { httpStatus: 500, times: 2 });
    await open('网络图片');
    await expect.poll(loaded).toBeGreaterThan(0);
    await expect(shown().getAttribute('src')).resolves.toContain('/v100/media/avatar/');
    await screenshot(page, 'media-viewer-network');
  });

  it('shows the broken picture once the tries are used up', async () => {
    await sandbox.reset();
    // Another address, so that no picture the browser kept from before stands in.
    await sandbox.fault(avatar('李芳'), { httpStatus: 500, times: 4 });
    await open('另一张网络图片');
    // Once the tries run out, `src` no longer points at the network address but at the picture
    // shown in its place.
    await expect.poll(() => shown().getAttribute('src')).not.toContain('/v100/media/avatar/');
    await sandbox.reset();
  });
});
