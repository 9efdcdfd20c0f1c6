/*
 * Measures rendered screens, many of them at each phone size, and takes screenshots alongside. The
 * helpers turn a screen into plain figures: tab labels with too little contrast, labels running
 * out of their tab, the vertical offset of a caption's ink, the room beside a close icon. The
 * tests bring a screen up from a fixture class, a student or a sign-in, usually wait for it to
 * settle because boxes read in mid-transition would be off, and hold the figures against a limit.
 * Those that open a class or a student do so at a fixed moment, so that the day's lessons lie as
 * the test needs them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  doubleTap,
  type FixtureClass,
  openClassAt,
  openContactsTab,
  openStudentAt,
  patiently,
  PHONE_SIZES,
  phonePerTest,
  sandbox,
  screenshot,
  settled,
  signInAs,
  signInAsDirector,
  topPage,
} from './support';

// What staff tripped on, screen by screen, at both phone sizes: each road looks at the screen (a
// screenshot) and measures what the eye saw.
const phone = phonePerTest();
const SIZES = PHONE_SIZES;

/** Wednesday 23 December 2026 in the school, during and after the afternoon's lessons. */
const WEDNESDAY_1510 = new Date('2026-12-23T15:10:00+08:00');
/**
 * By 16:30 both of the fixture's Wednesday lessons are over.
 */
const WEDNESDAY_1630 = new Date('2026-12-23T16:30:00+08:00');

/** A Wednesday class with two afternoon lessons, the first with a long time, and two students; called once. */
const wednesdayClass: FixtureClass = {
  name: '周三美术班',
  teacherEmployeeId: 'e2',
  createTime: '2026-12-01 09:00:00',
  times: [
    { dayOfWeek: 3, startTime: '15:00', endTime: '16:00' },
    { dayOfWeek: 3, startTime: '09:00', endTime: '10:00' },
    { dayOfWeek: 6, startTime: '08:30', endTime: '10:00' },
  ],
  students: [{ name: '李四' }, { name: '王五' }],
  records: [{ time: 1, date: '2026-12-23', result: 'NTA' }],
};

/**
 * Scoped by route because pages under the top one stay in the document, where a bare role query
 * could match their controls too.
 */
const classDetail = (page: Page) => page.locator('[data-route="class/classDetailPage"]');

/**
 * Each unselected tab's label whose contrast against the strip behind it is under 3 : 1, with the
 * ratio: the label's colour over the first colour painted behind it (a gradient's first stop).
 */
function unreadableTabs(page: Page, within: Locator = page.locator('body')) {
  // The callback runs in the browser and cannot reach this module's scope, so every helper it uses
  // is defined inside it and only strings come back.
  return within.evaluate((root) => {
    type Rgba = [number, number, number, number];
    // Reads the first rgb or rgba colour in a text: "rgb(36, 199, 96)" gives [36, 199, 96, 1] with
    // the alpha filled in. In a gradient's computed value the first match is its first stop. A
    // text without such a colour gives undefined.
    const parse = (text: string): Rgba | undefined => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : undefined;
    };
    // Lays a translucent colour over an opaque one, channel by channel. Black at alpha 0.5 over
    // white gives 0 × 0.5 + 255 × 0.5 = 127.5. The result is marked opaque, so `under` has to be
    // opaque already.
    const over = (top: Rgba, under: Rgba): Rgba => [
      top[0] * top[3] + under[0] * (1 - top[3]),
      top[1] * top[3] + under[1] * (1 - top[3]),
      top[2] * top[3] + under[2] * (1 - top[3]),
      1,
    ];
    // What is painted under the label's middle: the boxes there, from the top one down (a header's
    // picture may lie beside the strip rather than around it), each background over those below.
    const behind = (label: Element): Rgba => {
      const box = label.getBoundingClientRect();
      // The hit test works in viewport coordinates and lists the elements from the topmost down,
      // which is the order `paint` needs.
      const hit = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // Only what lies under the label: its own box and its ancestors' and whatever is below them.
      const stack = hit.slice(Math.max(0, hit.findIndex((e) => e === label || e.contains(label))));
      // Walks down the stack until something opaque is found, mixing in each translucent layer on
      // the way back up.
      const paint = (i: number): Rgba => {
        // With nothing left below, the page counts as white, which also ends the recursion.
        if (i >= stack.length) return [255, 255, 255, 1];
        const style = getComputedStyle(stack[i]);
        const colour = parse(style.backgroundColor);
        const stop = style.backgroundImage.includes('gradient') ? parse(style.backgroundImage) : undefined;
        // A background colour that is visible at all wins over a gradient. Where both are fully
        // transparent or absent, the element paints nothing and the next one down is asked.
        const own = colour && colour[3] > 0 ? colour : stop && stop[3] > 0 ? stop : undefined;
        if (!own) return paint(i + 1);
        return own[3] < 1 ? over(own, paint(i + 1)) : own;
      };
      return paint(0);
    };
    const luminance = ([r, g, b]: Rgba) => {
      // Undoes the sRGB encoding before the channels are weighted, as the WCAG luminance formula
      // requires. A channel of 127.5 is 0.5 encoded but only about 0.214 in linear light.
      const channel = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const failures: string[] = [];
    // Counts the labels really measured, so that an empty list of failures can be told from a
    // strip that was never looked at.
    let read = 0;
    for (const tab of root.querySelectorAll('[role="tab"][aria-selected="false"]')) {
      // Hidden tabs and those on inert pages are not what the user is looking at, so they are
      // neither measured nor counted.
      if (!tab.checkVisibility({ visibilityProperty: true }) || tab.closest('[inert]')) continue;
      const box = tab.getBoundingClientRect();
      // A tab wholly outside the viewport is skipped, since the hit test finds nothing beyond the
      // edges.
      if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
      // Every element that draws text of its own.
      const labels = [tab, ...tab.querySelectorAll('*')].filter((e) =>
        [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
      );
      for (const label of labels) {
        const style = getComputedStyle(label);
        const strip = behind(label);
        // The text colour may be translucent itself, so it is mixed with the strip before any
        // comparison.
        const colour = over(parse(style.color)!, strip);
        const opacity = Number(style.opacity);
        // The label's own opacity thins the mixed colour once more. An alpha of 0.5 with an
        // opacity of 0.5 leaves a quarter of the text colour over the strip.
        const shown = opacity < 1 ? over([...colour.slice(0, 3), opacity] as Rgba, strip) : colour;
        // Sorted with the lighter one first, so the ratio is at least 1 for dark text on light and
        // for light text on dark alike.
        const [a, b] = [luminance(shown), luminance(strip)].sort((x, y) => y - x);
        // Grey 127.5 on white gives 1.05 / 0.264, about 3.98, and passes; equal colours give 1 and
        // fail.
        const ratio = (a + 0.05) / (b + 0.05);
        read++;
        if (ratio < 3) failures.push(`${label.textContent}: ${ratio.toFixed(2)}`);
      }
    }
    // A strip that showed no label to measure proves nothing.
    return read > 0 ? failures : ['no unselected tab label on the screen'];
  });
}

/** The tabs whose label runs past the tab's own box. */
function overflowingTabs(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')].flatMap((tab) => {
      const box = tab.getBoundingClientRect();
      // A tab without width is not laid out on the screen, so it has no edge to run past.
      if (box.width === 0) return [];
      return [...tab.querySelectorAll('span')]
        .filter((label) => {
          const text = label.getBoundingClientRect();
          // Half a pixel of slack on either side keeps fractional layout positions from counting
          // as overflow.
          return text.width > 0 && (text.left < box.left - 0.5 || text.right > box.right + 0.5);
        })
        .map((label) => label.textContent);
    }),
  );
}

describe('tab strips', () => {
  it.each(SIZES)(
    "of the class detail read clearly and fit the selected bold label, at $width × $height",
    async (size) => {
      const page = await phone(size);
      await openClassAt(page, WEDNESDAY_1630, [wednesdayClass], '周三美术班');
      const strip = classDetail(page).getByRole('tablist').first();
      // Selecting another lesson puts the bold style on its long time label, the case in which the
      // text is widest.
      await strip.getByRole('tab', { name: /09:00-10:00/ }).click();
      await expect
        .poll(() => strip.getByRole('tab', { selected: true }).textContent())
        .toContain('09:00-10:00');
      await settled(page);
      await screenshot(page, `polish-class-tabs-${size.width}`);
      await expect(unreadableTabs(page)).resolves.toEqual([]);
      await expect(overflowingTabs(page)).resolves.toEqual([]);
    },
  );

  it('of the console, the roster, a student and the board read clearly', async () => {
    const page = await phone();
    await openStudentAt(page, WEDNESDAY_1630, '李浩然');
    await expect(unreadableTabs(page)).resolves.toEqual([]);
    // Leaves the student for the roster, whose own strip is measured next.
    await page.goBack();
    await topPage(page).getByRole('tab', { name: '班级' }).click();
    await settled(page);
    await expect(unreadableTabs(page)).resolves.toEqual([]);
    await page.getByRole('tab', { name: '看板' }).click();
    await page.getByRole('tab', { name: '经营' }).waitFor();
    await settled(page);
    await screenshot(page, 'polish-board-tabs');
    // The board's own strip is white on the brand's green, as every green header's text is.
    const figures = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '收款' }) });
    await expect(unreadableTabs(page, figures)).resolves.toEqual([]);
  });
});

/**
 * Where the caption's ink sits in its pill: how far its middle lies above (negative) or below the
 * middle of the room inside the border, in device pixels. The caption is the colour given.
 */
async function inkOffset(page: Page, pill: Locator, colour: [number, number, number], border: number) {
  // The picture goes into the page as base64, because arguments of `evaluate` must be serialisable
  // and the canvas that reads the pixels exists only there.
  const png = (await pill.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, colour, border }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      // Decoding must have finished before the size is read and the picture drawn; otherwise the
      // canvas could be empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const inked: number[] = [];
      // Skips the border and one more pixel at the top and bottom. A border of 1 at a device pixel
      // ratio of 3 gives ceil(3) + 1 = 4 rows.
      const edge = Math.ceil(border * devicePixelRatio) + 1;
      // The middle half across: the rounded ends hold border ink of the caption's colour.
      for (let y = edge; y < image.height - edge; y++)
        for (let x = Math.floor(image.width / 4); x < (image.width * 3) / 4; x++) {
          // Image data is a flat run of four bytes per pixel, row after row.
          const i = (y * image.width + x) * 4;
          // Each channel may be off by less than 90, which lets in softened glyph edges. For the
          // green used below, a white pixel differs by 255 - 36 = 219 in red and is not ink.
          if ([0, 1, 2].every((c) => Math.abs(data[i + c] - colour[c]) < 90)) {
            // One matching pixel settles the row. Rows are visited downwards, so the first and
            // last entries are the top and bottom of the ink.
            inked.push(y);
            break;
          }
        }
      // The + 1 counts the last row in full: ink in rows 8 to 17 has its middle at 13, and in a
      // picture 30 high the offset is 13 - 15 = -2. With no ink found the result is NaN, which
      // fails the caller's comparison.
      const inkMiddle = (inked[0] + inked.at(-1)! + 1) / 2;
      return inkMiddle - image.height / 2;
    },
    { png, colour, border },
  );
}

describe('an outlined pill', () => {
  it.each(SIZES)('centres "我再想想" in the roll call summary at $width × $height', async (size) => {
    const page = await phone(size);
    await openClassAt(page, WEDNESDAY_1510, [wednesdayClass], '周三美术班');
    await classDetail(page).getByRole('button', { name: '立即点名' }).click();
    const rollCall = page.locator('[data-route="class/ClassRollCallPage"]');
    await rollCall.getByText('七天内可在上课记录中进行修改').waitFor(patiently);
    await rollCall.getByRole('button', { name: '提交' }).click();
    const summary = page.getByRole('dialog', { name: '本次点名信息' });
    await summary.getByText('学员总数 2 人').waitFor();
    await settled(page);
    await screenshot(page, `polish-roll-call-summary-${size.width}`);
    const pill = summary.getByRole('button', { name: '我再想想' }).locator('button');
    // Within one device pixel, as the eye takes it; before, the caption sat a pixel and a half high.
    expect(Math.abs(await inkOffset(page, pill, [36, 199, 96], 1))).toBeLessThanOrEqual(1);
  });
});

/** The room between the close icon and the sheet's right edge, in CSS pixels. */
async function closeIconRoom(sheet: Locator) {
  // The icon itself is measured and not its button, whose tap area may be larger than what is
  // seen.
  const icon = await sheet.getByRole('button', { name: '关闭' }).locator('img, svg').first().boundingBox();
  const box = await sheet.boundingBox();
  // For a sheet from 0 to 375 and an icon 20 wide at 339, the room is 375 - 359 = 16. It turns
  // negative once the icon sticks out.
  return box!.x + box!.width - (icon!.x + icon!.width);
}

describe("a sheet's close icon", () => {
  it.each(SIZES)(
    'keeps inside the padding of the revision sheet at $width × $height',
    async (size) => {
      const page = await phone(size);
      await openClassAt(page, WEDNESDAY_1630, [wednesdayClass], '周三美术班');
      // Back from the class to the console, where the day's lessons are listed. The 09:00-10:00
      // row is the one with a roll call in the fixture, so it leads to a record that can be
      // revised.
      await page.goBack();
      await page.getByRole('tab', { name: '动态' }).click();
      await page
        .getByRole('region', { name: '今日课程' })
        .getByRole('listitem')
        .filter({ hasText: '09:00-10:00' })
        .click();
      const record = page.locator('[data-route="class/classRollcallDetail"]');
      await record.getByText('本次课消').waitFor(patiently);
      await record.getByRole('button', { name: '修改点名' }).click();
      const revision = page.getByRole('dialog').filter({ hasText: '修改点名' });
      await revision.getByRole('button', { name: '关闭' }).waitFor();
      await settled(page);
      await screenshot(page, `polish-revision-sheet-${size.width}`);
      expect(await closeIconRoom(revision)).toBeGreaterThanOrEqual(12);
      await revision.getByRole('button', { name: '关闭' }).click();
      // The icon must also still work as a control, not just sit in the right place.
      await revision.waitFor({ state: 'detached' });
    },
  );

  it.each(SIZES)(
    "keeps inside the padding of the class's package sheet at $width × $height",
    async (size) => {
      const page = await phone(size);
      await openClassAt(page, WEDNESDAY_1630, [wednesdayClass], '周三美术班');
      await classDetail(page).getByRole('tab', { name: /15:00-16:00/ }).click();
      await classDetail(page).getByRole('button', { name: '新增', exact: true }).click();
      const adder = page.locator('[data-route="class/classAddStudentPage"]');
      // The package sheet comes up only after a student has been chosen and confirmed.
      await adder.locator('[data-candidate="王一诺"]').click();
      await adder.getByRole('button', { name: '确定' }).click();
      const packages = page.getByRole('dialog').filter({ hasText: '选择课包' });
      await packages.getByRole('button', { name: '关闭' }).waitFor();
      await settled(page);
      await screenshot(page, `polish-package-sheet-${size.width}`);
      expect(await closeIconRoom(packages)).toBeGreaterThanOrEqual(12);
    },
  );
});

describe('a double tap on a control', () => {
  it('selects none of its text, app-wide, while the fields stay selectable', async () => {
    const page = await phone();
    await signInAsDirector(page);
    await openContactsTab(page);
    const styles = await page.evaluate(() => {
      // Gathers controls over the whole document and leaves out those without width, which are not
      // on the screen to be tapped.
      const controls = [
        ...document.querySelectorAll('button, [role="button"], [role="tab"], .adm-button'),
      ].filter((e) => e.getBoundingClientRect().width > 0);
      return {
        controls: controls.length,
        selectable: controls
          .filter((e) => getComputedStyle(e).userSelect !== 'none')
          .map((e) => e.textContent),
      };
    });
    // Without this, a page on which no control was found would pass the next check trivially.
    expect(styles.controls).toBeGreaterThan(0);
    expect(styles.selectable).toEqual([]);

    await doubleTap(page, page.getByRole('tab', { name: '班级' }));
    await expect(page.evaluate(() => getSelection()?.toString() ?? '')).resolves.toBe('');
    // The fields are created fresh under the body and removed at once, so their style comes from
    // the app-wide rules and not from one screen's own.
    const fields = await page.evaluate(() =>
      ['input', 'textarea'].map((tag) => {
        const field = document.body.appendChild(document.createElement(tag));
        const selectable = getComputedStyle(field).userSelect;
        field.remove();
        return selectable;
      }),
    );
    expect(fields).toEqual(['text', 'text']);
  });
});

describe('the student detail', () => {
  it.each(SIZES)(
    'keeps the back arrow off the picture and the ribbon off the first figure at $width × $height',
    async (size) => {
      const page = await phone(size);
      await openStudentAt(page, WEDNESDAY_1630, '李浩然');
      await screenshot(page, `polish-student-${size.width}`);
      const detail = page.getByRole('main', { name: '学员详情' });
      // The arrow's stroke against the white ring: no point of the one inside the other's circle.
      const arrow = (await detail.getByRole('button', { name: '返回' }).locator('path').boundingBox())!;
      const ring = (await detail.getByLabel('学员头像').boundingBox())!;
      const centre = { x: ring.x + ring.width / 2, y: ring.y + ring.height / 2 };
      // Clamping the ring's centre to the arrow's box, grown by a pixel on each side, gives the
      // box's point closest to the ring. With the grown box spanning 19 to 29 and the centre at
      // 60, x becomes 29.
      const nearest = {
        x: Math.max(arrow.x - 1, Math.min(centre.x, arrow.x + arrow.width + 1)),
        y: Math.max(arrow.y - 1, Math.min(centre.y, arrow.y + arrow.height + 1)),
      };
      // If even the closest point is farther from the centre than the radius, no part of the arrow
      // touches the ring. Comparing the two boxes would be too strict, as a circle leaves its
      // box's corners free.
      expect(Math.hypot(nearest.x - centre.x, nearest.y - centre.y)).toBeGreaterThan(ring.width / 2);

      const ribbon = (await detail.getByText('急需续费', { exact: true }).boundingBox())!;
      const figure = (await detail.getByLabel('剩余课时').first().boundingBox())!;
      // The ribbon must end above the first figure, with half a pixel allowed for fractional
      // positions.
      expect(ribbon.y + ribbon.height).toBeLessThanOrEqual(figure.y + 0.5);
    },
  );
});

describe('the region wheel of a new school', () => {
  it.each(SIZES)('keeps its rows as the design spaces them at $width × $height', async (size) => {
    const page = await phone(size);
    await signInAs(page, '13900000077');
    await page.getByText('暂无机构，快去创建吧').waitFor();
    await page.getByRole('button', { name: '新建机构' }).click();
    await page.getByPlaceholder('街道、楼号等').waitFor();
    await page.getByText('所在地区').click();
    const wheel = page.getByRole('spinbutton', { name: '省份' });
    await wheel.waitFor();
    await settled(page);
    await screenshot(page, `polish-region-wheel-${size.width}`);
    // All boxes are read in one call, so the rows are measured at the same moment.
    const rows = await wheel.evaluate((element) =>
      [...element.querySelectorAll('[data-layer="dim"] [data-row]')].map((row) => {
        const box = row.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom };
      }),
    );
    const box = (await wheel.boundingBox())!;
    // A row of 40, and the rows below it curving away before the wheel's foot as on the design's phone.
    expect(Math.round(rows[0].bottom - rows[0].top)).toBe(40);
    const lowest = Math.max(...rows.map((r) => r.bottom));
    // The lowest edge of any row must leave at least 20 pixels free above the foot of the wheel.
    expect(box.y + box.height - lowest).toBeGreaterThanOrEqual(20);
    const second = rows[1];
    // The second row starts less than a full 40 below the first because of the curve, but no
    // closer than 34.
    expect(Math.round(second.top - rows[0].top)).toBeGreaterThanOrEqual(34);
  });
});

describe('a member removed from the school', () => {
  it('keeps the school named in the console header behind the dialog, until the chooser opens', async () => {
    const page = await phone();
    await signInAsDirector(page);
    const header = page.getByRole('region', { name: '动态' }).locator('header');
    await header.getByText('岚舟艺术培训中心').waitFor();
    // The next school list no longer holds the director's current school, only another one, which
    // is how the app learns of the removal.
    await sandbox.fault('/schools/findMySchoolList', {
      rawBody: JSON.stringify({ code: 200, data: [{ id: 's2', name: '岚舟少儿编程（滨江校区）' }] }),
    });
    // An event sent before the page has subscribed would reach nobody, so a harmless one is
    // repeated until the sandbox reports a listener.
    await expect.poll(async () => (await sandbox.emit('ping', '')).listeners).toBeGreaterThan(0);
    await sandbox.emit('school_list_change', '');
    const dialog = page.getByRole('dialog').filter({ hasText: '您已被移出' });
    await dialog.waitFor();
    await settled(page);
    await screenshot(page, 'polish-removed-member');
    // Read while the dialog is still open: the header must keep the old school's name although the
    // new list lacks it.
    await expect(header.innerText()).resolves.toContain('岚舟艺术培训中心');
    await expect(header.innerText()).resolves.not.toContain('未知');
    await expect(header.innerText()).resolves.toContain('常规课表');
    await page.getByRole('button', { name: '知道了' }).click();
    await page.getByRole('list', { name: '机构列表' }).getByText('岚舟少儿编程（滨江校区）').waitFor();
  });
});
