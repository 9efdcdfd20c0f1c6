import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openStudentAt, requests, sandbox, sandboxClient, settled, toast, topPage } from './support';

// The roads of a write whose answer the sandbox holds back, for both builds.

const NOW = new Date('2026-12-21T10:00:00+08:00');
const patiently = { timeout: 15_000 };

const detail = (page: Page) => page.getByRole('main', { name: '学员详情' });
const form = (page: Page) => topPage(page);
const topRoute = (page: Page) => topPage(page).last().getAttribute('data-route');

/** Where a control is on the screen, to tap there again once it may be gone. */
async function centre(page: Page, name: string) {
  const box = (await form(page).getByRole('button', { name, exact: true }).last().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** What the server holds of the student: the header's "累计购课" and its state tag. */
export async function serverFigures(studentId: string) {
  const call = await sandboxClient();
  const student = (await call('GET', `/schools/student/get?studentId=${studentId}`)) as {
    cumulativePayment?: string;
    cumulativeRefund?: string;
    state?: string;
  };
  const bought = (Number(student.cumulativePayment ?? 0) - Number(student.cumulativeRefund ?? 0)).toFixed(2);
  return { bought, state: student.state === 'E' ? '历史' : student.state === 'P' ? '线索' : '在读' };
}

/** The figures the open detail shows, as it is, without a pull. */
export async function shownFigures(page: Page) {
  const text = (await detail(page).textContent()) ?? '';
  const tags = await Promise.all(
    ['历史', '线索', '在读'].map(async (word) =>
      (await detail(page).getByText(word, { exact: true }).count()) > 0 ? word : '',
    ),
  );
  return { bought: /([\d.]+)累计购课/.exec(text)?.[1] ?? '', state: tags.join('') };
}

export interface SlowWrite {
  name: string;
  /** The request of the write, whose answer the sandbox holds back 6 s. */
  path: string;
  studentId: string;
  /** From the console to the form, filled in. */
  open: (page: Page) => Promise<void>;
  /** The last "确定" of the form, then its questions, up to the moment the write leaves. */
  send: (page: Page) => Promise<void>;
  done: string;
  /** What the detail shows once the write is in. */
  after?: (page: Page) => Promise<void>;
}

/** The refund form's "确定", the caution's and the sheet's. */
export async function sendRefund(page: Page) {
  await form(page).getByRole('button', { name: '确定', exact: true }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '退费后将无法修改历史课消记录' })
    .getByRole('button', { name: '确定' })
    .click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '请确认退费信息' })
    .getByRole('button', { name: '确定' })
    .click();
}

const sureAndAsk = (question: string) => async (page: Page) => {
  await form(page).getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('dialog', { name: question }).getByRole('button', { name: '确定' }).click();
};

export const slowWrites: SlowWrite[] = [
  {
    name: 'a whole refund',
    path: '/schools/student/account/returnOrder',
    studentId: 'stu-6',
    open: async (page) => {
      await openStudentAt(page, NOW, '赵明轩');
      const card = detail(page).getByRole('article', { name: '书法20课时' });
      await card.getByRole('button', { name: '退费' }).click();
      const chooser = page.getByRole('dialog').filter({ hasText: '选择订单退费' });
      await chooser.getByRole('radio').first().click();
      await chooser.getByRole('button', { name: '确定' }).click();
      await form(page).getByRole('region', { name: '退费信息' }).waitFor();
      const money = form(page).getByRole('group', { name: '退费金额(元)' }).getByRole('textbox');
      await money.fill('1800');
    },
    send: sendRefund,
    done: '退费成功',
  },
  {
    name: 'a renewal',
    path: '/schools/student/renew',
    studentId: 'stu-1',
    open: async (page) => {
      await openStudentAt(page, NOW, '张子涵');
      await detail(page)
        .getByRole('article', { name: '美术48课时' })
        .getByRole('button', { name: '续费' })
        .click();
      const chooser = form(page).getByRole('article', { name: '美术48课时' });
      await chooser.getByRole('button', { name: '展开报价' }).click();
      await chooser.getByRole('radio', { name: '24课时 ｜ 3000元' }).click();
      await form(page).getByRole('button', { name: '我选好了' }).click();
      await form(page).getByText('续费信息', { exact: true }).waitFor();
    },
    send: sureAndAsk('确定提交续费信息吗？'),
    done: '续费成功',
  },
  {
    name: "the finish of a student's only package",
    path: '/schools/student/account/endClass',
    studentId: 'stu-2',
    open: async (page) => {
      await openStudentAt(page, NOW, '李浩然');
      await detail(page)
        .getByRole('article', { name: '美术48课时' })
        .getByRole('button', { name: '结课' })
        .click();
      await form(page).getByRole('region', { name: '结课信息' }).getByText('3（购）+0（赠）').waitFor();
    },
    send: sureAndAsk('确认该学员课包结课吗？'),
    done: '操作成功',
    after: async (page) => {
      await detail(page).getByRole('article', { name: '美术48课时' }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'an enrolment',
    path: '/schools/student/signUp',
    studentId: 'stu-7',
    open: async (page) => {
      await openStudentAt(page, NOW, '孙可欣', { prospect: true });
      await page.getByRole('button', { name: '报名', exact: true }).click();
      const card = form(page).getByRole('article', { name: '钢琴24课时' });
      await card.getByRole('button', { name: '展开报价' }).click();
      await card.getByRole('radio', { name: '12课时 ｜ 2500元' }).click();
      await form(page).getByRole('button', { name: '我选好了' }).click();
      await form(page).getByRole('button', { name: '重新选择' }).waitFor();
    },
    send: sureAndAsk('确定提交报名信息吗？'),
    done: '报名成功',
    after: async (page) => {
      await detail(page).getByRole('article', { name: '钢琴24课时' }).waitFor();
    },
  },
];

/** Every way back a person has while the answer is held: the browser's (the phone's) back and the arrow. */
type Back = (page: Page, arrow: { x: number; y: number }) => Promise<void>;

export const backs: [string, Back][] = [
  [
    'the system back',
    async (page) => {
      await page.goBack();
      // A refused back puts the app's history entry back; the next press waits for it, as a hand does.
      await page.waitForFunction(() => (history.state as { appBack?: boolean } | null)?.appBack === true);
    },
  ],
  ['the arrow of the app bar', (page, arrow) => page.mouse.click(arrow.x, arrow.y)],
];

/**
 * Sends the write of `write` with its answer held 6 s, goes `back` twice while it is under way, and
 * checks that the form held, that one write reached the server, that the detail shows the server's
 * figures at once, and that a tap where "确定" was sends nothing.
 */
export async function backWhileSending(page: Page, write: SlowWrite, back: Back) {
  const { path, studentId, open, send, done, after } = write;
  await open(page);
  const sure = await centre(page, '确定');
  const arrow = await centre(page, '返回');
  const route = await topRoute(page);
  await sandbox.fault(path, { delayMs: 6_000 });
  await send(page);
  await page.getByTestId('loading-overlay').waitFor();
  await back(page, arrow);
  await back(page, arrow);
  // The form stays under the overlay, and no question opens over the write.
  expect(await topRoute(page)).toBe(route);
  expect(await page.getByRole('dialog', { name: '信息未保存，确定返回吗？' }).count()).toBe(0);
  await toast(page, done);
  await expect.poll(() => topRoute(page), patiently).toBe('student/studentDetailPage');
  expect(await requests(path)).toHaveLength(1);
  await after?.(page);
  const figures = await serverFigures(studentId);
  await expect.poll(() => shownFigures(page), patiently).toEqual(figures);
  // Where "确定" was is the detail now: a tap there sends nothing.
  await page.mouse.click(sure.x, sure.y);
  await settled(page);
  expect(await requests(path)).toHaveLength(1);
}
