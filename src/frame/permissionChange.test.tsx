/*
 * Runs the permission-change flow against a rendered `Navigator`, with the user request replaced
 * by a spy, and checks the opening of the web page at the end. A flow waits at its dialog until
 * the button is tapped, then reloads, navigates and fires the trends event. One module-wide flag
 * lets a single flow run at a time and outlives a test, so each test that starts a flow also has
 * to finish it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '../entity/user';
import { GlobalRouter, Navigator } from '../router';
import { ApiResponse } from '../service/base';
import { ServiceManager } from '../service/ServiceManager';
import { Common } from '../common/common';
import { eventBus } from '../common/eventBus';
import { TrendsMessageEvent } from '../common/events';
import { logger } from '../common/logger';

/**
 * Holds just the two members of the user provider that the flow touches. `userData` starts
 * undefined, so a user found there later came from the reload.
 */
function holder() {
  return {
    userData: undefined as UserData | undefined,
    updateSchools: vi.fn(async () => true),
  };
}

let userInfo: ReturnType<typeof vi.spyOn>;
/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise
 * `toHaveBeenCalledOnce` would count earlier flows.
 */
const trends = vi.fn();
let stopTrends: () => void;

beforeEach(() => {
  userInfo = vi
    .spyOn(ServiceManager.loginService, 'getUserInfo')
    .mockResolvedValue(new ApiResponse(200, undefined, new UserData({ userId: 'u1', schoolId: 's1' })));
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
  trends.mockClear();
  stopTrends = eventBus.on(TrendsMessageEvent, trends);
  render(<Navigator home={<p>控制台</p>} />);
});

afterEach(() => {
  stopTrends();
  vi.restoreAllMocks();
});

const tapUnderstood = () => fireEvent.click(screen.getByRole('button', { name: '知道了' }));

describe('the permission change', () => {
  it('shows one dialog for two refusals at once, reloads once and returns to the console', async () => {
    const popUntil = vi.spyOn(GlobalRouter, 'popUntil');
    const userProvider = holder();
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = Common.permissionChangedHandle({ userProvider }, 50401, '您的权限已变更');
      second = Common.permissionChangedHandle({ userProvider }, 50401, '您的权限已变更');
    });
    // The second call finds the flag set and resolves without a dialog. Awaiting `first` here
    // would hang, as it ends only after the tap.
    await second;
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('权限变更');
    expect(dialog.textContent).toContain('您的权限已变更');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The reload has to wait for the user's answer to the dialog.
    expect(userInfo).not.toHaveBeenCalled();

    await act(async () => {
      tapUnderstood();
      await first;
    });
    expect(userInfo).toHaveBeenCalledOnce();
    expect(userProvider.updateSchools).toHaveBeenCalledOnce();
    expect(userProvider.userData?.userId).toBe('u1');
    expect(popUntil).toHaveBeenCalledOnce();
    // Calls the predicate handed to `popUntil` with the console's route: true means the popping
    // stops there.
    expect(popUntil.mock.calls[0][0]({ name: 'console/consolePage', isFirst: false })).toBe(true);
    await waitFor(() => expect(trends).toHaveBeenCalledOnce());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('is not closed by a tap beside the dialog', async () => {
    act(() => void Common.permissionChangedHandle({ userProvider: holder() }, 50401, '已变更'));
    const dialog = await screen.findByRole('dialog');
    // Both the parent and the grandparent are clicked, so that the tap lands on the layers around
    // the dialog and not on the dialog itself.
    fireEvent.click(dialog.parentElement!);
    fireEvent.click(dialog.parentElement!.parentElement!);
    await Promise.resolve();
    // `getByRole` throws when nothing matches, so this call is itself the check that the dialog
    // stayed open.
    screen.getByRole('dialog');
    expect(userInfo).not.toHaveBeenCalled();
    // Ends the flow. Left open, it would keep the flag set, and the calls in the following tests
    // would return without showing a dialog.
    await act(async () => tapUnderstood());
  });

  it('opens the school chooser alone on 50110', async () => {
    // The push is stubbed, so the test reads the arguments and the chooser page itself is not
    // opened.
    const push = vi.spyOn(GlobalRouter, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    let done!: Promise<void>;
    act(() => {
      done = Common.permissionChangedHandle({ userProvider: holder() }, 50110, '您已不在该学校');
    });
    await screen.findByRole('dialog');
    await act(async () => {
      tapUnderstood();
      await done;
    });
    expect(push).toHaveBeenCalledOnce();
    const [name, param, keep] = push.mock.calls[0];
    expect([name, param.type, param.transitionStyle, param.argument]).toEqual([
      'register/chooseSchooldPage',
      'eRegister',
      'eCupertino',
      undefined,
    ]);
    // False even for the console as the first route: no page is kept beneath the chooser.
    expect(keep({ name: 'console/consolePage', isFirst: true })).toBe(false);
  });

  it('after a failed reload still hides the overlay, tells the trends, and can run again', async () => {
    // The rejection comes before `updateSchools`, which is therefore skipped; the flow logs the
    // error and still resolves, so `await done` does not throw.
    userInfo.mockRejectedValue(new Error('offline'));
    const userProvider = holder();
    let done!: Promise<void>;
    act(() => {
      done = Common.permissionChangedHandle({ userProvider }, 50401, '已变更');
    });
    await screen.findByRole('dialog');
    await act(async () => {
      tapUnderstood();
      await done;
    });
    expect(userProvider.updateSchools).not.toHaveBeenCalled();
    expect(logger.debug).toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await waitFor(() => expect(trends).toHaveBeenCalledOnce());

    // A second run gets its dialog only if the failed one released the flag.
    act(() => {
      done = Common.permissionChangedHandle({ userProvider }, 50401, '又变更了');
    });
    // Waits for the new text and not just for a dialog, which could still be the earlier one.
    await waitFor(() => expect(screen.getByRole('dialog').textContent).toContain('又变更了'));
    await act(async () => {
      tapUnderstood();
      await done;
    });
  });
});

describe('the web page', () => {
  it('opens "other/WebViewPage" sliding in, with its title and address', () => {
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    Common.gotoWebViewPage('帮助', 'https://example.com/help');
    const [name, param] = push.mock.calls[0];
    expect([name, param.type, param.transitionStyle, param.argument]).toEqual([
      'other/WebViewPage',
      'eOther',
      'eCupertino',
      { title: '帮助', url: 'https://example.com/help' },
    ]);
  });
});
