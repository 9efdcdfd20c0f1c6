/*
 * Renders one account card with chosen data and rights, then checks the texts, the buttons on
 * offer and what a tap leads to. `account` supplies a regular paid account whose fields each test
 * overrides, and `showCard` puts it under providers with a signed-in user and stubbed permissions.
 * Router and service calls are spied on, so a test can tell an opened page or a reload from none.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountData } from '@/entity/account';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { AccountItem } from './AccountItem';

// The spies sit on shared objects such as `GlobalRouter` and the order service, so a call counted
// in one test would otherwise show in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The overrides are spread last, so even an explicit undefined replaces a default.
 */
const account = (fields: Record<string, unknown> = {}) =>
  AccountData.fromMap({
    accountId: 'acc-1',
    orderId: 'ord-1',
    type: 'N',
    isFree: 0,
    curLessonPackageName: '美术48课时',
    curPaidRLHS: 30,
    curFreeRLHS: 2,
    curAup: 33.36,
    totalRLHS: 32,
    isNeedRenew: 0,
    classList: [],
    ...fields,
  });

function showCard(data: AccountData, { rights = [245, 242, 244], trial = false } = {}) {
  const providers = createAppProviders();
  providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1', employeeId: 'e1' });
  // Replaces the real permission lookup: a right is granted exactly when its number is in
  // `rights`, and an empty list refuses all of them.
  vi.spyOn(providers.userProvider, 'authPermission').mockImplementation((i) => rights.includes(i));
  render(
    <ProvidersScope providers={providers}>
      <AccountItem accountData={data} studentId="stu-1" isExperienceAccount={trial} isLastItem />
    </ProvidersScope>,
  );
  return { providers, card: () => screen.getByRole('article') };
}

/**
 * A null reply stands for a successful answer without data.
 */
const reloads = (reply: Record<string, unknown> | null) =>
  vi
    .spyOn(ServiceManager.orderService, 'getAccountData')
    .mockResolvedValue(new ApiResponse(200, '', reply ? AccountData.fromMap(reply) : undefined));
/**
 * The async `act` lets the promises started by the tap settle before the test goes on.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Limits the search to one labelled figure, since the same number can appear in several of them.
 */
const figure = (label: string) => within(screen.getByLabelText(label));

describe('the account card', () => {
  it('shows the price rounded to one decimal and a missing paid figure as 0', () => {
    // The undefined takes the place of the default 30, so the card has no paid figure to draw and
    // must fall back to 0.
    showCard(account({ curPaidRLHS: undefined }));
    // The account carries a price of 33.36, drawn as 33.4.
    expect(figure('单价').getByText('33.4')).toBeTruthy();
    expect(figure('剩余课时').getByText('0')).toBeTruthy();
    expect(figure('剩余课时').getByText('剩余付费课时')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, boolean, string[], string[]]>([
    ['a paid trial', { type: 'T', isFree: 0 }, true, ['剩余付费课时', '付费体验'], ['剩余赠送课时']],
    ['a free trial as the server sends it', { type: 'T', isFree: 1 }, true, ['剩余免费课时'], ['付费体验']],
    ['a free trial as older builds sent it', { type: 'T', isFree: 2 }, true, ['剩余免费课时'], ['退费']],
    ['a kind of account it does not know', { type: 'X' }, false, ['结课', '退费'], ['续费', '付费体验']],
  ])('draws %s', (_, fields, trial, shown, hidden) => {
    // `trial` is the card's own property and is passed beside the account's type, so each case
    // sets both.
    showCard(account(fields), { trial });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it.each<[string, number[], string[], string[]]>([
    ['every right', [245, 242, 244], ['消课', '续费', '结课', '退费', '添加班级', '班级管理'], []],
    ['none', [], ['消课'], ['续费', '结课', '退费', '添加班级', '班级管理']],
    ['only the class rights', [242, 244], ['消课', '添加班级', '班级管理'], ['续费', '结课', '退费']],
  ])('offers with %s', (_, rights, offered, withheld) => {
    showCard(account({ classList: [{ id: 'cls-1', name: '少儿美术A班' }] }), { rights });
    // Only presence matters here, so more than one button of the same name is accepted.
    for (const name of offered) expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    for (const name of withheld) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('fades the refund of an account without lessons, toasting why and opening nothing', async () => {
    const toasts = collectToasts();
    const push = vi.spyOn(GlobalRouter, 'push');
    showCard(account({ totalRLHS: 0 }));
    // The button is marked through `aria-disabled` and still takes the click, which it needs in
    // order to explain itself with a toast.
    expect(screen.getByRole('button', { name: '退费' }).getAttribute('aria-disabled')).toBe('true');
    await tap('退费');
    expect(toasts).toEqual(['课包已无课时']);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens a class from its row without reloading, and renews without reloading', async () => {
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    // Set up only to be counted: the last check expects that neither tap asked for the account
    // again.
    const load = reloads({ accountId: 'acc-1' });
    const { providers } = showCard(account({ classList: [{ id: 'cls-1', name: '少儿美术A班' }] }));
    await tap('少儿美术A班');
    // The tapped class has to be in the provider, as the route name alone does not say which class
    // to show.
    expect(providers.classProvider.currentClass?.id).toBe('cls-1');
    expect(push).toHaveBeenLastCalledWith('class/classDetailPage', expect.anything());
    await tap('续费');
    expect(push).toHaveBeenLastCalledWith(
      'student/chooseCoursePackagePage',
      expect.objectContaining({ argument: expect.objectContaining({ type: 0 }) }),
    );
    expect(load).not.toHaveBeenCalled();
  });
});
