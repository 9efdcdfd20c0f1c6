/*
 * Checks the launch pad by tapping its buttons and looking at what reaches the router. The
 * router's two methods and the notification setup are replaced by spies before the page is
 * rendered, so a tap opens no page and the home screen stays in place for further queries. The
 * dialog test is different: it works on the real dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifications } from '../../platform/notifications';
import { GlobalRouter, Navigator } from '../../router';
import { inAppAddress } from '../other/webViewSettings';
import { TEST_WEB_ADDRESS, TestHomePage } from './TestHomePage';

let push: ReturnType<typeof vi.spyOn>;
let replaceAll: ReturnType<typeof vi.spyOn>;
let initialize: ReturnType<typeof vi.spyOn>;

// The spies must be in place before `render`, because the page readies notifications in an effect
// on mounting. The empty `act` then lets pending promises and updates finish.
beforeEach(async () => {
  push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
  replaceAll = vi.spyOn(GlobalRouter, 'pushAndRemoveUntil').mockResolvedValue(undefined);
  initialize = vi.spyOn(notifications, 'initialize').mockResolvedValue(undefined);
  render(<Navigator home={<TestHomePage />} />);
  await act(async () => {});
});
// Puts the real methods back, so calls counted in one test do not leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * A string name has to match the whole label, so 'Fold Appbar Page' does not also find 'Fold
 * Appbar Page2'. No match, or more than one, throws.
 */
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('the test home', () => {
  it('readies local notifications with the app icon', () => {
    expect(initialize).toHaveBeenCalledWith({ androidIcon: 'app_icon' });
  });

  it('shows its 26 buttons in order', () => {
    // Compares the full list, so an added, removed or moved button fails here, as would a back
    // button in the app bar.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Console Page',
      '测试吸顶列表',
      '课程管理',
      '测试小部件(进度条)',
      '编辑地址',
      '滑动删除',
      '测试选择图片',
      '选择城市（a-z）',
      'BottomSheetTest',
      'Test Charts',
      'Login Page',
      'Bind Page',
      'WebView Page',
      'Fold Appbar Page',
      'Fold Appbar Page2',
      'Scanner Qr Page',
      'Test Page',
      'Crop Image Page',
      'Video Edit',
      'Test Record Sound',
      'Choose Organization Page',
      'Show Large Image',
      'auth test',
      'Provider List',
      'test contact ui',
      'test nested scroll',
    ]);
  });

  // Both router methods are checked, since a page can open on top of the stack or in place of it.
  it.each(['Bind Page', 'Video Edit', 'Show Large Image', 'auth test'])('"%s" does nothing', (label) => {
    tap(label);
    expect(push).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it.each([
    ['测试吸顶列表', 'test/testCeilingPage', 'eTest', 'eCupertino'],
    ['课程管理', 'course/courseManagePage', 'eCourse', 'eCupertino'],
    ['编辑地址', 'register/addSchooldPage', 'eRegister', 'eCupertino'],
    ['Scanner Qr Page', 'mine/scannerQrPage', 'eTest', 'eCupertino'],
    ['Crop Image Page', 'test/testCropImagePage', 'eTest', 'eTransparent'],
    ['Test Record Sound', 'test/testRecordSoundPage', 'eTest', 'eCupertino'],
    ['Provider List', 'tesx/testProviderListPage', 'eTest', 'eCupertino'],
  ])('"%s" opens "%s"', (label, name, type, transitionStyle) => {
    tap(label);
    expect(push).toHaveBeenCalledWith(
      name,
      expect.objectContaining({ type, transitionStyle, argument: undefined }),
    );
  });

  it('"Console Page" puts the console in place of the whole stack', () => {
    tap('Console Page');
    // The third argument decides which routes stay in the stack. It is called here by hand, and
    // its `false` means that the routes below are dropped.
    const [name, param, keep] = replaceAll.mock.calls[0];
    expect(name).toBe('console/consolePage');
    expect(param).toMatchObject({ type: 'eConsole', transitionStyle: 'eMaterial' });
    expect((keep as () => boolean)()).toBe(false);
  });

  it('"WebView Page" names a site that the app hands to the system browser', () => {
    tap('WebView Page');
    expect(push).toHaveBeenCalledWith(
      'other/WebViewPage',
      expect.objectContaining({ type: 'eOther', argument: { title: '网页', url: TEST_WEB_ADDRESS } }),
    );
    // `undefined` means the address has no in-app form. It ties the constant to the web view's own
    // rule, so a change on either side shows up.
    expect(inAppAddress(TEST_WEB_ADDRESS)).toBeUndefined();
  });

  it('"BottomSheetTest" shows a dialog that either button closes', async () => {
    // Each round opens the dialog anew and closes it with another button. Waiting until '知道了' is
    // gone keeps the second round from finding the first dialog.
    for (const button of ['知道了', '取消']) {
      tap('BottomSheetTest');
      await act(async () => {});
      fireEvent.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByRole('button', { name: '知道了' })).toBeNull());
    }
  });
});
