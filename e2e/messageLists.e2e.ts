/*
 * Checks the message lists of several assistants: how they page and anchor, what their cards open,
 * and how they recover from failures. Tests start with a page from `phone`, sign in at a fixed
 * time and go from the feed into one list, mostly through `openList`. Cards and footers are looked
 * up within the top page, because the feed stays in the stack beneath. What the app sent is read
 * from the sandbox's log, and the same sandbox supplies the failures and the withdrawn invitation.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dragBy,
  dragUntilInReach,
  openRoutes,
  patiently,
  phonePerTest,
  queries,
  sandbox,
  screenshotBothSizes,
  signInAt,
  topPage,
} from './support';

const phone = phonePerTest();

/**
 * Fixed with its offset so that the seeded messages, dated a few days earlier, keep their place
 * relative to now.
 */
const MONDAY_10AM = '2026-12-21T10:00:00+08:00';
const DIRECTOR = '13800000001';
const FEE_LIST = '/schools/notify/queryExpenseNotifyList';

/**
 * `hasText` matches part of the row's text, so the title is enough whatever else the row holds.
 */
const feedRow = (page: Page, title: string) =>
  page.getByRole('list', { name: '消息' }).getByRole('listitem').filter({ hasText: title });
const messages = (page: Page, label: string) => topPage(page).getByRole('list', { name: label });
const footer = (page: Page, text: string) => topPage(page).getByRole('status', { name: text });
/** The director signed in on Monday morning, the list of one assistant opened from the feed. */
async function openList(title: string): Promise<Page> {
  const page = await phone();
  await signInAt(page, MONDAY_10AM, DIRECTOR);
  await feedRow(page, title).click(patiently);
  // The heading is sought in the top page: finding it there shows that the list has been pushed
  // over the feed.
  await topPage(page).getByRole('heading', { name: title }).waitFor();
  return page;
}

/** The way a finger moves to scroll a list towards its footer: down for a list drawn from the bottom up. */
const towardsFooter = async (page: Page, label: string) =>
  (await messages(page, label).evaluate((l) => getComputedStyle(l).flexDirection === 'column-reverse'))
    ? 200
    : -200;

/**
 * Drags a list by a finger until its footer is on the screen; with `thenPull`, once more past it, as a
 * finger asking for more does.
 */
async function scrollToFooter(page: Page, label: string, { thenPull = false } = {}) {
  const list = messages(page, label);
  // The sign depends on how the list is laid out. In a reversed column the footer lies above the
  // cards and the finger moves down, 200; otherwise it moves up, -200.
  const dy = await towardsFooter(page, label);
  await dragUntilInReach(page, list.getByRole('status'), list, { dy });
  if (thenPull) await dragBy(page, list, dy);
}

/** The cards' vertical places, from the top of the screen. */
const tops = (page: Page, label: string) =>
  messages(page, label)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((i) => [i.textContent ?? '', i.getBoundingClientRect().top] as const));

describe('the fee assistant', () => {
  it('pages the twelve fee messages by the oldest notifyId, the newest card lowest', async () => {
    const page = await openList('费用助手');
    const list = messages(page, '费用消息');
    // One page holds ten messages, so the other two of the twelve must wait for the footer.
    await expect.poll(() => list.getByRole('listitem').count(), patiently).toBe(10);
    await footer(page, '上拉加载更多').waitFor();
    await screenshotBothSizes(page, 'messages-fee');
    // Anchored: the newest message is the lowest card, at the bottom of the screen.
    const placed = await tops(page, '费用消息');
    // Picks the card with the greatest distance from the top. In a reversed column the order of
    // the elements is not the order on the screen, so the last element would not do.
    const lowest = placed.reduce((a, b) => (b[1] > a[1] ? b : a));
    expect(lowest[0]).toContain('2026-12-20 09:00');

    await scrollToFooter(page, '费用消息');
    // Ten cards and the two of the second page.
    await expect.poll(() => list.getByRole('listitem').count(), patiently).toBe(12);
    await footer(page, '暂无更多消息～').waitFor();
    // Pulls once more after the end has been reached; the exact list of queries below shows that
    // this sends no third request.
    await scrollToFooter(page, '费用消息', { thenPull: true });
    // The first request names no message; the second carries the id of the oldest one loaded,
    // which is where the next page starts.
    expect(await queries(FEE_LIST)).toEqual(['notifyId&pageSize=10', 'notifyId=em-91&pageSize=10']);

    await list.getByRole('button', { name: '查看新报详情' }).first().click();
    await expect.poll(() => openRoutes(page), patiently).toContain('student/studentOrderDetailPage');
  });
});

describe('the school assistant', () => {
  it('shows its four messages from the top of the screen, the newest lowest', async () => {
    const page = await openList('机构助手');
    const list = messages(page, '机构消息');
    await expect.poll(() => list.getByRole('listitem').count(), patiently).toBe(4);
    const placed = await tops(page, '机构消息');
    // Top-down: the oldest first, each lower than the one before.
    expect(placed.map(([, top]) => top)).toEqual([...placed.map(([, top]) => top)].sort((a, b) => a - b));
    // The sorted comparison above has shown that elements and screen run in the same order here,
    // so index 0 is the highest card and the last one the lowest.
    expect(placed[0][0]).toContain('2026-12-17 09:03');
    expect(placed.at(-1)![0]).toContain('2026-12-20 09:00');
    await list.getByText('  变更为  ').waitFor();
    // Four messages are fewer than a page of ten, yet a first page leaves the footer offering
    // more, not announcing the end.
    await footer(page, '上拉加载更多').waitFor();
    await screenshotBothSizes(page, 'messages-school');
  });
});

describe('the class assistant', () => {
  it('opens anchored at the newest of its first ten messages', async () => {
    const page = await openList('班级助手');
    const list = messages(page, '班级消息');
    await expect.poll(() => list.getByRole('listitem').count(), patiently).toBe(10);
    await list.getByText('无教师班级点名').waitFor();
    await screenshotBothSizes(page, 'messages-class');
  });
});

describe('the roll-call assistant', () => {
  it('shows the change log of a single deduction and opens the roll call of a missed lesson', async () => {
    const page = await openList('点名助手');
    const list = messages(page, '点名消息');
    await expect.poll(() => list.getByRole('listitem').count(), patiently).toBe(10);
    await screenshotBothSizes(page, 'messages-rollcall');

    // The seeded single deduction lies among the older messages.
    const log = list.getByRole('button', { name: '查看变更记录' });
    // The polled function acts as well as looks: each round drags to the footer and pulls past it,
    // which loads older messages, then counts the buttons. It ends as soon as a page brings one
    // in.
    await expect
      .poll(async () => {
        await scrollToFooter(page, '点名消息', { thenPull: true });
        return log.count();
      }, patiently)
      .toBeGreaterThan(0);
    await log.first().click();
    const sheet = page.getByRole('dialog').filter({ hasText: '修改记录' });
    await sheet.waitFor();
    await screenshotBothSizes(page, 'messages-rollcall-log');
    // Back has to close the sheet and leave the list page in place, since the next step presses a
    // button in that list.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    await list.getByRole('button', { name: '立即点名' }).first().click();
    await expect.poll(() => openRoutes(page), patiently).toContain('class/ClassRollCallPage');
  });
});

describe('the system assistant', () => {
  it('answers the invitation to the second school: the answer sent, the joined state shown, the schools reloaded', async () => {
    const page = await openList('岚舟助手');
    const list = messages(page, '系统消息');
    // Both filters must hold for the same card, which sets the invitation apart from other
    // messages that name the school or mention joining.
    const card = list
      .getByRole('listitem')
      .filter({ hasText: '岚舟少儿编程（滨江校区）' })
      .filter({ hasText: '邀请加入' });
    await card.waitFor(patiently);
    await screenshotBothSizes(page, 'messages-system');
    await card.getByRole('button', { name: '前往处理' }).click();

    const invite = topPage(page).getByRole('region', { name: '邀请' });
    await invite.getByText('你好，周明远').waitFor(patiently);
    await screenshotBothSizes(page, 'invite-pending');
    // Marks the end of the log before answering, so that the slices below hold just what the
    // answer set off.
    const before = (await sandbox.log()).length;
    await invite.getByRole('button', { name: '同意加入' }).click();
    await invite.getByText('温馨提示').waitFor(patiently);
    await expect(invite.textContent()).resolves.toContain(
      '你已 成功 加入【岚舟少儿编程（滨江校区）】，无需重复操作',
    );
    // Once answered, the invitation must not offer the button a second time.
    await expect(invite.getByRole('button', { name: '同意加入' }).count()).resolves.toBe(0);
    await screenshotBothSizes(page, 'invite-accepted');

    // Read once, without polling: the joined state is already on the screen, so the answer must
    // have been sent.
    const after = (await sandbox.log()).slice(before);
    const answer = after.find((r) => r.path === '/schools/employee/changeInvitationState');
    expect(answer?.body).toEqual({ schoolId: 's2', state: 'A' });
    // The schools may be fetched after the joined state shows, so the log is read afresh on each
    // try.
    await expect
      .poll(async () => (await sandbox.log()).slice(before).map((r) => r.path), patiently)
      .toContain('/schools/findMySchoolList');
  });

  it('keeps the answers of an invitation withdrawn after it was shown, and toasts why', async () => {
    const page = await openList('岚舟助手');
    await messages(page, '系统消息').getByRole('button', { name: '前往处理' }).click(patiently);
    const invite = topPage(page).getByRole('region', { name: '邀请' });
    await invite.getByText('你好，周明远').waitFor(patiently);
    // Withdrawn behind the page's back: the buttons are still on the screen, and the refusal
    // arrives only in reply to the press.
    await sandbox.withdrawInvitation(DIRECTOR, 's2');
    await invite.getByRole('button', { name: '同意加入' }).click();
    await page.getByText('邀请已失效').waitFor(patiently);
    // The page stays as it was after the refusal and does not switch to an answered state.
    await invite.getByRole('button', { name: '同意加入' }).waitFor();
  });

  it('asks before a refusal and sends nothing on "取消"', async () => {
    const page = await openList('岚舟助手');
    await messages(page, '系统消息').getByRole('button', { name: '前往处理' }).click(patiently);
    const invite = topPage(page).getByRole('region', { name: '邀请' });
    await invite.getByRole('button', { name: '拒绝邀请' }).click(patiently);
    await page.getByText('拒绝后如需重新加入，需联系校长/教务再次邀请，请谨慎操作').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    // The dialog has to be gone before the next press, or it could still lie over the button.
    await page.getByRole('button', { name: '确认拒绝' }).waitFor({ state: 'detached' });
    await invite.getByRole('button', { name: '拒绝邀请' }).click();
    await page.getByRole('button', { name: '确认拒绝' }).click();
    await invite.getByText('温馨提示').waitFor(patiently);
    await expect(invite.textContent()).resolves.toContain('你已 拒绝 加入【岚舟少儿编程（滨江校区）】');
    const answers = (await sandbox.log()).filter((r) => r.path === '/schools/employee/changeInvitationState');
    // Comparing the whole list proves two things: the cancelled attempt sent nothing, and the
    // confirmed one sent a single refusal, `D` where accepting sends `A`.
    expect(answers.map((r) => r.body)).toEqual([{ schoolId: 's2', state: 'D' }]);
  });
});

describe('a list that fails', () => {
  it('shows "点击刷新" for a failed first page and recovers', async () => {
    const page = await phone();
    await signInAt(page, MONDAY_10AM, DIRECTOR);
    // Set between signing in and opening the list, so that it hits the first page; `openList`
    // leaves no room for that, hence the steps written out here.
    await sandbox.fault(FEE_LIST, { drop: true });
    await feedRow(page, '费用助手').click(patiently);
    await topPage(page).getByRole('button', { name: '点击刷新' }).click(patiently);
    await expect.poll(() => messages(page, '费用消息').getByRole('listitem').count(), patiently).toBe(10);
  });

  it('toasts a failed further page and loads it on the next pull-up', async () => {
    const page = await openList('费用助手');
    const list = messages(page, '费用消息');
    await expect.poll(() => list.getByRole('listitem').count(), patiently).toBe(10);
    // Refused once the finger has come to rest: a drag still going at the refusal would ask again.
    await sandbox.fault(FEE_LIST, { code: 500, msg: '服务器开小差了', delayMs: 1500 });
    await scrollToFooter(page, '费用消息');
    await page.getByText('服务器开小差了').waitFor(patiently);
    // The footer returns to its offer after the failure, so the page can be asked for again.
    await footer(page, '上拉加载更多').waitFor();
    // Away from the footer and back, as a second pull-up.
    await dragBy(page, list, -(await towardsFooter(page, '费用消息')));
    await scrollToFooter(page, '费用消息');
    // Twelve means that the failed page has come in and that no card was added twice.
    await expect.poll(() => list.getByRole('listitem').count(), patiently).toBe(12);
    await footer(page, '暂无更多消息～').waitFor();
  });
});
