/*
 * Drives the code step of the phone change with a mocked service and checks its three outcomes:
 * one request while the first is pending, a toast on refusal, and the new number in the user data
 * after a retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { Employee } from '@/entity/employee';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { Navigator } from '@/router';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { SwitchBindPhoneFillCodePage } from './SwitchBindPhoneFillCodePage';

let toasts: string[];
beforeEach(() => {
  // A new list for each test; both kinds of toast are collected in it, in the order they are
  // shown.
  toasts = [];
  vi.spyOn(Common, 'sToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Common, 'showIconToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

function open() {
  const providers = createAppProviders();
  // The user starts with a number other than the one on the page, so the last check can see it
  // change.
  providers.userProvider.userData = new UserData({
    userId: 'u1',
    schoolId: 's1',
    mobilePhone: '13800000001',
  });
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={<SwitchBindPhoneFillCodePage phone="13900001111" />} />
    </ProvidersScope>,
  );
  // Six digits are what the sure button needs before it takes a tap.
  fireEvent.input(screen.getByPlaceholderText('输入验证码'), { target: { value: '123456' } });
  return providers;
}
let clock = 0;
/** A tap a second after the last, so that the button does not take two as one double tap. */
const tapSure = () => {
  // Moves on before each tap and is never set back, so the mocked time keeps growing.
  clock += 1000;
  vi.spyOn(performance, 'now').mockReturnValue(clock);
  fireEvent.click(screen.getByRole('button', { name: '确定换绑' }));
};

describe('the change of number', () => {
  it('goes once while it is on its way, and again after a refusal', async () => {
    // The promise below runs its callback at once, so this is filled in as soon as the mock is set
    // up.
    let refuse!: (error: Error) => void;
    const revise = vi
      .spyOn(ServiceManager.employeeService, 'reviseEmployeeMobilePhone')
      .mockReturnValueOnce(new Promise((_, no) => (refuse = no)))
      .mockResolvedValue(new ApiResponse(200, undefined, new Employee()));
    const providers = open();
    tapSure();
    tapSure();
    // The taps lie 1000 ms apart on the mocked clock, so it is the pending request that stops the
    // second one.
    expect(revise).toHaveBeenCalledTimes(1);
    expect(revise).toHaveBeenCalledWith('123456', '13900001111');
    await act(async () => refuse(new ApiError(10001, '验证码错误')));
    expect(toasts).toEqual(['验证码错误']);
    tapSure();
    // Lets the resolved reply and the state changes after it run before the checks.
    await act(async () => {});
    expect(revise).toHaveBeenCalledTimes(2);
    expect(providers.userProvider.userData?.mobilePhone).toBe('13900001111');
  });
});
