/*
 * Drives the about, feedback, help and contact pages in a phone-sized browser, and checks both
 * what shows and which requests the sandbox logged. Tests start from signIn, which lets the
 * console's own release check pass first, so that releases and faults set afterwards meet the
 * request the test means. Two pages are reached through the drawer, the other two are pushed by
 * name. Waits for a reply or a file chooser are begun before the tap that causes them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openFromDrawer,
  launched,
  phonePerTest,
  requests,
  sandbox,
  screenshotBothSizes,
  settled,
  signInAsDirector,
  toast,
  topPage,
} from './support';

const phone = phonePerTest();

/** Signs in as the demo director, once the console's own release check has been answered. */
async function signIn(): Promise<Page> {
  const page = await phone();
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  // Without this wait the console's check could still be under way, and would use up a fault or
  // see a release that a test sets for the about page.
  await expect.poll(async () => (await requests('/appVersion/getRelease')).length).toBe(1);
  return page;
}

/** A page that no menu opens, pushed by its name. */
async function pushDrawerPage(page: Page, name: string) {
  // The optional call does nothing when the hook is absent; the test then fails at its next wait
  // for the page's content.
  await page.evaluate((pageName) => window.__pushPage?.(pageName, 'eDrawer'), name);
}

/** A picture of one colour, as a gallery file. */
async function pngFile(page: Page, name: string, colour: string) {
  // The canvas lives in the browser, so the picture crosses over as text: a data URL is
  // "data:image/png;base64," and then the data, and the part after the comma is what Buffer
  // decodes.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 150;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 200, 150);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

describe('the about page', () => {
  // The card and the dialog share one name, and only the role tells them apart.
  const versionCard = (page: Page) => page.getByRole('button', { name: '版本更新' });
  const upgradeDialog = (page: Page) => page.getByRole('dialog', { name: '版本更新' });

  it('with no newer release shows no dot and says the app is up to date', async () => {
    const page = await signIn();
    await openFromDrawer(page, '关于岚舟校管');
    await page.getByText(/^Version \d/).waitFor();
    await page.getByText('用户协议').waitFor();
    await screenshotBothSizes(page, 'about');
    await expect(page.getByRole('status', { name: '有新版本' }).count()).resolves.toBe(0);
    await versionCard(page).click();
    await toast(page, '当前已是最新版本，无需更新');
    // count() does not wait, so it is read after the toast, when the check has been answered.
    await expect(upgradeDialog(page).count()).resolves.toBe(0);
  });

  // The second value is the number of close buttons expected: a forced release offers none, an
  // optional one offers one.
  it.each([
    ['forced', 0],
    ['optional', 1],
  ] as const)('a %s release gives the dot and its dialog', async (level, closeButtons) => {
    const page = await signIn();
    // Set after sign-in, so it is the about page's own check that finds the release.
    await sandbox.release(level, 'sized');
    await openFromDrawer(page, '关于岚舟校管');
    await page.getByRole('status', { name: '有新版本' }).waitFor();
    await versionCard(page).click();
    await upgradeDialog(page).getByText('最新版本号：1.1.0').waitFor();
    await expect(upgradeDialog(page).getByRole('button', { name: '关闭' }).count()).resolves.toBe(
      closeButtons,
    );
    if (level === 'forced') await screenshotBothSizes(page, 'about-forced');
  });

  it('answers a release check that fails as up to date', async () => {
    const page = await signIn();
    // A newer release does exist here, so "up to date" can only come from the failed check.
    await sandbox.release('optional', 'sized');
    const refusal = { code: 503, msg: '服务暂不可用' };
    // A function, because each check needs its own wait, begun before the action that sends the
    // request.
    const answered = () => page.waitForResponse((r) => r.url().includes('/appVersion/getRelease'));
    await sandbox.fault('/appVersion/getRelease', refusal);
    const first = answered();
    await openFromDrawer(page, '关于岚舟校管');
    await first;
    await expect(page.getByRole('status', { name: '有新版本' }).count()).resolves.toBe(0);
    // A fault is used up by one request, so the check made by the tap needs another.
    await sandbox.fault('/appVersion/getRelease', refusal);
    const second = answered();
    await versionCard(page).click();
    await second;
    await toast(page, '当前已是最新版本，无需更新');
    // A check that fails says nothing of its own.
    await expect(page.getByText('服务暂不可用').count()).resolves.toBe(0);
    await expect(page.getByRole('dialog', { name: '版本更新' }).count()).resolves.toBe(0);
  });

  it('opens the user agreement in the web page', async () => {
    const page = await signIn();
    await openFromDrawer(page, '关于岚舟校管');
    await page.getByRole('button', { name: '用户协议' }).click();
    // The about page beneath holds the same words, so the search is limited to the top page.
    await topPage(page).getByText('用户协议').first().waitFor();
    await expect.poll(async () => (await page.evaluate(() => location.href)).length).toBeGreaterThan(0);
  });
});

describe('the feedback page', () => {
  async function openFeedback() {
    const page = await signIn();
    await openFromDrawer(page, '建议与反馈');
    await page.getByPlaceholder(/^您想对我们说什么/).waitFor();
    return page;
  }

  async function pickTwo(page: Page) {
    await topPage(page).getByRole('button', { name: '添加' }).click();
    // Begun before the taps, since the chooser event could otherwise pass unseen. It opens only
    // after the "去开启" step that follows the choice of the gallery.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByText('从相册选择').click();
    await page.getByRole('button', { name: '去开启' }).click();
    await (
      await chooser
    ).setFiles([await pngFile(page, 'red.png', '#E5534B'), await pngFile(page, 'blue.png', '#1F6FEB')]);
    await expect.poll(() => topPage(page).getByRole('button', { name: /^查看/ }).count()).toBe(2);
  }

  it('sends "好" with two pictures: both uploads first, then the text and their addresses', async () => {
    const page = await openFeedback();
    // Submitting with no text first shows that the page asks for it and stays open.
    await page.getByRole('button', { name: '提交' }).click();
    await toast(page, '请输入文字描述');
    await page.getByPlaceholder(/^您想对我们说什么/).pressSequentially('好');
    await pickTwo(page);
    await settled(page);
    await screenshotBothSizes(page, 'feedback');
    await page.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功');
    await page.getByPlaceholder(/^您想对我们说什么/).waitFor({ state: 'detached' });

    const paths = (await sandbox.log()).map((r) => r.path);
    // If no feedback was sent this is -1, no signature request comes before it, and the next check
    // fails.
    const create = paths.lastIndexOf('/appRepo/create');
    expect(paths.filter((p, i) => p === '/file/getPostSignature' && i < create)).toHaveLength(2);
    const [sent] = await requests('/appRepo/create');
    const { feedback, imageList } = sent.body as { feedback: string; imageList: string[] };
    expect(feedback).toBe('好');
    expect(imageList).toHaveLength(2);
    // Two different addresses show that one picture was not sent twice.
    expect(new Set(imageList).size).toBe(2);
    for (const address of imageList) expect(address).toMatch(/\/upload\/images\/s1\/[0-9a-f]{32}\.png$/);
  });

  it('a failing upload sends no feedback and keeps the text and the pictures', async () => {
    const page = await openFeedback();
    await page.getByPlaceholder(/^您想对我们说什么/).pressSequentially('图片传不上去');
    await pickTwo(page);
    // Set after the pictures are picked: choosing them uploads nothing, so the refusal meets the
    // submit.
    await sandbox.fault('/file/getPostSignature', { code: 500, msg: '上传服务繁忙' });
    await page.getByRole('button', { name: '提交' }).click();
    await toast(page, '上传服务繁忙');
    // The text goes out only after the uploads, so a refused upload leaves no create request at
    // all.
    expect(await requests('/appRepo/create')).toHaveLength(0);
    await expect(page.getByPlaceholder(/^您想对我们说什么/).inputValue()).resolves.toBe('图片传不上去');
    await expect(topPage(page).getByRole('button', { name: /^查看/ }).count()).resolves.toBe(2);
  });

  it('calls customer service without the dashes', async () => {
    const page = await openFeedback();
    await page.getByRole('button', { name: '联系客服' }).click();
    const dialog = page.getByRole('dialog', { name: '联系客服' });
    await dialog.getByText('10:00-20:00').waitFor();
    await dialog.getByText('400-826-3588').waitFor();
    await dialog.getByRole('button', { name: '立即拨打' }).click();
    // The dialog shows 400-826-3588, while the dialled address has digits only.
    await expect.poll(() => launched(page)).toEqual(['tel:4008263588']);
  });
});

describe('the help and contact pages', () => {
  it('searches as typed, drops a late reply and highlights every occurrence', async () => {
    const page = await signIn();
    await pushDrawerPage(page, 'drawer/helpPage');
    await page.getByRole('tab', { name: '新手入门' }).waitFor();
    await page.getByRole('list', { name: '新手入门' }).getByText('如何创建机构').waitFor();
    await screenshotBothSizes(page, 'help');
    await page.getByRole('tab', { name: '常见问题' }).click();
    await topPage(page).getByText('暂无数据').waitFor();

    await page.getByRole('button', { name: '搜索' }).click();
    const field = page.getByPlaceholder('搜索内容');
    await field.waitFor();
    // Opening the page and the search may already have sent queries; only those after this count
    // are compared.
    const before = (await requests('/appHelpDoc/query')).length;
    // The delay is spent on the first query, "课", so the one for "课包" overtakes it.
    await sandbox.fault('/appHelpDoc/query', { delayMs: 1500 });
    // The address must end with the code of "课", which the longer query "课包" does not, so this
    // waits for the delayed reply alone.
    const late = page.waitForResponse((r) => r.url().endsWith('key=%E8%AF%BE'));
    await field.pressSequentially('课');
    await field.pressSequentially('包');
    const results = page.getByRole('list', { name: '搜索结果' });
    await results.getByText('课包', { exact: true }).first().waitFor();
    await late;
    // The late reply has arrived by now; had it been taken, the list below would show the results
    // for "课" instead of one item.
    await settled(page);
    // The log is in the order of the answers: the late one comes last.
    const queries = (await requests('/appHelpDoc/query')).slice(before).map((r) => r.rawQuery);
    expect(queries).toEqual(['type&key=%E8%AF%BE%E5%8C%85', 'type&key=%E8%AF%BE']);
    await expect(results.getByRole('listitem').count()).resolves.toBe(1);
    await expect(results.locator('mark').allTextContents()).resolves.toEqual(['课包', '课包']);
    await screenshotBothSizes(page, 'help-search');

    const emptyViews = page.getByTestId('help-search-body').getByText('暂无数据');
    // Typed after what is there, so the key becomes "课包哈", which matches nothing.
    await field.pressSequentially('哈');
    await expect.poll(() => emptyViews.count()).toBe(1);
    await field.press('Control+a');
    await field.press('Delete');
    // Clearing the field still sends a query, with an empty key, and then neither the empty view
    // nor a result list may show.
    await expect.poll(async () => (await requests('/appHelpDoc/query')).at(-1)?.rawQuery).toBe('type&key=');
    await expect.poll(() => emptyViews.count()).toBe(0);
    await expect(results.count()).resolves.toBe(0);

    // The draft is found by the search, but opening it ends in an error toast.
    await field.pressSequentially('草稿');
    await page.getByRole('list', { name: '搜索结果' }).getByText('课程调整说明（草稿）').click();
    await toast(page, '数据错误');
  });

  it('dials the hotline from the call picture only', async () => {
    const page = await signIn();
    await pushDrawerPage(page, 'drawer/contactUsPage');
    await page.getByText('我们的客户群').waitFor();
    await screenshotBothSizes(page, 'contact');
    await page.getByText(/^客服热线：/).click();
    expect(await launched(page)).toEqual([]);
    await page.getByRole('button', { name: '拨打客服热线' }).click();
    // Exactly one entry also shows that the earlier tap on the text launched nothing late.
    await expect.poll(() => launched(page)).toEqual(['tel:4008263588']);
  });
});
