/*
 * Tests the invitation page through what it renders, with the services replaced by spies. The
 * first group feeds it one invitation per state and checks the text and buttons, then the empty,
 * missing-id and failed loads. The second group taps the answers and checks what is sent, what the
 * page shows after reading the invitation again, and whether the schools are reloaded. Providers
 * and the toast list are rebuilt before each test, so nothing carries over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { logger } from '@/common/logger';
import { EmployeeInviteResultData } from '@/entity/message';
import { createAppProviders, ProvidersScope, type AppProviders } from '@/provider/appProviders';
import { Navigator } from '@/router';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { InviteHandleResultPage } from './InviteHandleResultPage';

let providers: AppProviders;
let toasts: string[];
beforeEach(() => {
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  providers = createAppProviders();
  toasts = [];
  // Collects toast texts instead of showing them, so a test can assert both which toasts came and
  // that none did.
  vi.spyOn(Common, 'showIconToast').mockImplementation((text) => void toasts.push(text));
});
// Puts the real service methods back; the next test must set up its own answers.
afterEach(() => vi.restoreAllMocks());

/**
 * The extra fields are spread last and therefore override the defaults, state included.
 */
const invitation = (state: string | undefined, extra: Record<string, unknown> = {}) =>
  EmployeeInviteResultData.fromMap({
    schoolId: 's2',
    schoolName: '滨江校区',
    nickname: '周明远',
    jobTitleName: '教务',
    invitationInfo: '校长 王海',
    state,
    ...extra,
  });
/**
 * Called without data it gives a successful response that carries none, which the page treats as
 * empty rather than failed.
 */
const ok = (data?: EmployeeInviteResultData) => Promise.resolve(new ApiResponse(200, undefined, data));

/** The page for an invitation id; null opens it without one. */
function open(inviteId: string | null = 'inv-1') {
  // Passing undefined to open would pick up the default inv-1, so null marks the missing id and is
  // turned into undefined only here.
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={<InviteHandleResultPage inviteId={inviteId ?? undefined} />} />
    </ProvidersScope>,
  );
}
const card = () => screen.findByRole('region', { name: '邀请' });

describe('an invitation in each state', () => {
  // Each row holds a name, the invitation, the full text expected on the card and whether the two
  // answer buttons should be there.
  it.each<[string, EmployeeInviteResultData, string, boolean]>([
    [
      'P',
      invitation('P'),
      '你好，周明远你收到了来自【滨江校区】校长 王海的邀请，邀请你成为该机构的教务。加入机构，开启高效工作～',
      true,
    ],
    ['A', invitation('A'), '温馨提示你已 成功 加入【滨江校区】，无需重复操作', false],
    ['D', invitation('D'), '温馨提示你已 拒绝 加入【滨江校区】，如需重新加入，请联系该机构校长/教务', false],
    [
      'C',
      invitation('C'),
      '温馨提示【滨江校区】 已经 撤销邀请，该邀请已作废。如需加入，请联系该机构校长/教务',
      false,
    ],
    [
      'E',
      invitation('E'),
      '温馨提示【滨江校区】 已经 已过期，该邀请已作废。如需加入，请联系该机构校长/教务',
      false,
    ],
    ['unknown', invitation('X'), '温馨提示', false],
    [
      'P without its fields',
      EmployeeInviteResultData.fromMap({ state: 'P' }),
      '你好，—你收到了来自【—】—的邀请，邀请你成为该机构的—。加入机构，开启高效工作～',
      true,
    ],
  ])('%s', async (_name, data, text, answers) => {
    vi.spyOn(ServiceManager.trendsService, 'getSystemInviteResultData').mockImplementation(() => ok(data));
    open();
    const shown = await card();
    const buttons = ['同意加入', '拒绝邀请'].filter((t) => screen.queryByRole('button', { name: t }));
    // textContent runs title, paragraph and button labels together without separators, which is
    // why the expected strings have 温馨提示 directly followed by 你已. The button labels are cut out
    // and checked on their own below.
    expect(shown.textContent?.replace(/同意加入|拒绝邀请/g, '')).toBe(text);
    expect(buttons).toEqual(answers ? ['同意加入', '拒绝邀请'] : []);
  });

  it('shows "暂无数据" when the server returns none', async () => {
    vi.spyOn(ServiceManager.trendsService, 'getSystemInviteResultData').mockImplementation(() => ok());
    open();
    await screen.findByText('暂无数据');
  });

  it('shows "点击刷新" without an id, asking nothing', async () => {
    const load = vi.spyOn(ServiceManager.trendsService, 'getSystemInviteResultData');
    open(null);
    await screen.findByRole('button', { name: '点击刷新' });
    expect(load).not.toHaveBeenCalled();
  });

  it('shows "点击刷新" after a failure and loads again from it', async () => {
    // The rejection is used up by the first load, so the tap on 点击刷新 gets the pending invitation.
    const load = vi
      .spyOn(ServiceManager.trendsService, 'getSystemInviteResultData')
      .mockRejectedValueOnce(new ApiError(500, '出错了'))
      .mockImplementation(() => ok(invitation('P')));
    open();
    fireEvent.click(await screen.findByRole('button', { name: '点击刷新' }));
    await screen.findByText('你好，周明远');
    // Two calls with the same id show that the button repeats the request; the empty toast list
    // shows that a failed load is reported on the page alone.
    expect(load.mock.calls).toEqual([['inv-1'], ['inv-1']]);
    expect(toasts).toEqual([]);
  });
});

describe('answering', () => {
  it('accepts with the school of the invitation, shows the state read again and reloads the schools', async () => {
    // Only the second read returns A, so the accepted card can appear only if the page loads the
    // invitation again after answering.
    vi.spyOn(ServiceManager.trendsService, 'getSystemInviteResultData')
      .mockImplementationOnce(() => ok(invitation('P')))
      .mockImplementation(() => ok(invitation('A')));
    const answer = vi
      .spyOn(ServiceManager.employeeService, 'acceptOrRefuseInvite')
      .mockResolvedValue(new ApiResponse(200, undefined, undefined));
    // The school reload is made to fail on purpose: the accepted state must still be shown.
    const schools = vi
      .spyOn(providers.userProvider, 'updateSchools')
      .mockRejectedValue(new ApiError(50110, '变更'));
    open();
    fireEvent.click(await screen.findByRole('button', { name: '同意加入' }));
    // The pending card is titled 你好，周明远, so this title tells that it has been replaced.
    await screen.findByText('温馨提示');
    expect(answer.mock.calls).toEqual([['s2', 'A']]);
    expect(schools).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '同意加入' })).toBeNull();
  });

  it('keeps the answers and the schools when the answer is refused', async () => {
    vi.spyOn(ServiceManager.trendsService, 'getSystemInviteResultData').mockImplementation(() =>
      ok(invitation('P')),
    );
    vi.spyOn(ServiceManager.employeeService, 'acceptOrRefuseInvite').mockRejectedValue(
      new ApiError(10014, '邀请已失效'),
    );
    const schools = vi.spyOn(providers.userProvider, 'updateSchools');
    open();
    fireEvent.click(await screen.findByRole('button', { name: '同意加入' }));
    // Waiting for the toast first matters: the checks below would pass trivially while the request
    // was still running.
    await waitFor(() => expect(toasts).toEqual(['邀请已失效']));
    expect(screen.getByRole('button', { name: '同意加入' })).toBeTruthy();
    expect(schools).not.toHaveBeenCalled();
  });

  it('refuses only after "确认拒绝"', async () => {
    vi.spyOn(ServiceManager.trendsService, 'getSystemInviteResultData')
      .mockImplementationOnce(() => ok(invitation('P')))
      .mockImplementation(() => ok(invitation('D')));
    const answer = vi
      .spyOn(ServiceManager.employeeService, 'acceptOrRefuseInvite')
      .mockResolvedValue(new ApiResponse(200, undefined, undefined));
    vi.spyOn(providers.userProvider, 'updateSchools').mockResolvedValue(true);
    open();
    fireEvent.click(await screen.findByRole('button', { name: '拒绝邀请' }));
    // Cancels first. The dialog has to be gone before the check that nothing was sent, and before
    // the second attempt looks for its buttons.
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '确认拒绝' })).toBeNull());
    expect(answer).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByRole('button', { name: '拒绝邀请' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认拒绝' }));
    // Looks the card up afresh on each try, as the element found earlier may have been replaced by
    // the reload.
    await waitFor(async () => expect((await card()).textContent).toContain('你已 拒绝 加入'));
    // Exactly one call with D also proves that the cancelled attempt sent nothing.
    expect(answer.mock.calls).toEqual([['s2', 'D']]);
  });
});
