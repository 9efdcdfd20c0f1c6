/*
 * Drives the follow-up form through its visible controls, with fakes in place of the gallery, the
 * device information and the permissions. Before each test new fakes are installed and the toasts
 * and loading calls are spied on, so a test sets the answers it needs, taps, and reads what the
 * fakes recorded. The two helpers that need no page, the emptiness check and the reminder text,
 * are tested directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { UIPicker } from '@/frame/uiPicker';
import { setImagePicker, type PickedMedia } from '@/platform/camera';
import { FakeImagePicker } from '@/platform/camera/fake';
import { setDeviceInfo } from '@/platform/device';
import { FakeDeviceInfo } from '@/platform/device/fake';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { AddFollowRecordPage, isFollowRecordEmpty, remindTimeText } from './AddFollowRecordPage';

/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests has to
 * be created by `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const dialog = vi.hoisted(() => ({ answer: undefined as boolean | undefined, titles: [] as string[] }));
vi.mock('@/widget/showDialog', () => ({
  showDialog: async (build: () => { props: { title?: string } }) => {
    // The builder is called just to read the title from the element's props; no dialog is
    // rendered, and the prepared answer comes back at once.
    dialog.titles.push(build().props.title ?? '');
    return dialog.answer;
  },
}));

let perms: FakePermissions;
let picker: FakeImagePicker;
let device: FakeDeviceInfo;
let toasts: string[];

// The page reaches the platform through module-level setters, so the fakes are replaced each time
// to keep recorded requests and picks from leaking into the next test. API level 33 is the
// starting point.
beforeEach(() => {
  vi.clearAllMocks();
  perms = new FakePermissions();
  picker = new FakeImagePicker();
  device = new FakeDeviceInfo(33);
  setPermissions(perms);
  setImagePicker(picker);
  setDeviceInfo(device);
  dialog.answer = undefined;
  dialog.titles = [];
  toasts = [];
  vi.spyOn(Common, 'sToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Common, 'showEasyLoading').mockImplementation(() => {});
  vi.spyOn(Common, 'dismissEasyLoading').mockImplementation(() => {});
});

const media = (kind: 'image' | 'video', durationSeconds?: number): PickedMedia => ({
  file: new Blob(['x']),
  name: kind === 'image' ? 'a.jpg' : 'a.mp4',
  kind,
  durationSeconds,
});

describe('what counts as filled in', () => {
  // A single space counts as a note, since the text is not trimmed before the check.
  it.each([
    [undefined, undefined, 0, true],
    [undefined, '', 0, true],
    [1, undefined, 0, false],
    [undefined, ' ', 0, false],
    [undefined, undefined, 1, false],
  ])('way %s, note %j, %s media: empty %s', (way, note, count, empty) => {
    expect(isFollowRecordEmpty(way, note, count)).toBe(empty);
  });

  it('writes a reminder time to the second, a past one too', () => {
    expect(remindTimeText(new Date(2020, 0, 1, 8, 0))).toBe('2020-01-01 08:00:00');
    // Months count from 0 in the `Date` constructor: 5 is June and must come out as "06".
    expect(remindTimeText(new Date(2024, 5, 3, 9, 5))).toBe('2024-06-03 09:05:00');
  });
});

describe('the follow-up form', () => {
  // Tapping the chosen way a second time clears it, so the form is empty again and "确定" complains.
  it.each([
    ['only the to-do ticked', () => fireEvent.click(screen.getByRole('checkbox')), ['请至少填写一条信息']],
    ['only a way chosen', () => fireEvent.click(screen.getByRole('radio', { name: '电话' })), []],
    [
      'a way tapped twice',
      () => {
        fireEvent.click(screen.getByRole('radio', { name: '电话' }));
        fireEvent.click(screen.getByRole('radio', { name: '电话' }));
      },
      ['请至少填写一条信息'],
    ],
  ])('"确定" with %s toasts %j', (_, fill, expected) => {
    render(<AddFollowRecordPage />);
    fill();
    fireEvent.click(screen.getByText('确定'));
    expect(toasts).toEqual(expected);
  });

  it('keeps the first 200 characters of the note', () => {
    render(<AddFollowRecordPage />);
    const note = screen.getByPlaceholderText('请输入') as HTMLTextAreaElement;
    fireEvent.input(note, { target: { value: '跟'.repeat(230) } });
    expect(note.value).toHaveLength(200);
  });

  // Answer 1 picks the gallery entry. Level 33 is the first to ask for photos, 32 still asks for
  // storage, and both go on to videos. The limit is the full 30 because no media is held yet.
  it.each([
    [33, ['photos', 'videos']],
    [32, ['storage', 'videos']],
  ] as const)('on API level %s asks for %j before the gallery', async (level, asked) => {
    device.apiLevel = level;
    vi.spyOn(UIPicker, 'showBottomItemDialog').mockResolvedValue(1);
    picker.media = [media('image')];
    render(<AddFollowRecordPage />);
    fireEvent.click(screen.getByText('图片/视频'));
    await waitFor(() => expect(picker.calls).toEqual([{ kind: 'media', limit: 30 }]));
    expect(perms.requests).toEqual(asked);
  });

  // 120 seconds pass and 121 do not. In the last row the image comes first and has no duration, so
  // the 600-second video behind it is not looked at.
  it.each([
    [[media('video', 121)], ['视频时长必须小于120s']],
    [[media('video', 120)], []],
    [[media('image'), media('video', 600)], []],
  ])('measures only the first item picked: %#', async (items, expected) => {
    vi.spyOn(UIPicker, 'showBottomItemDialog').mockResolvedValue(1);
    picker.media = items;
    render(<AddFollowRecordPage />);
    fireEvent.click(screen.getByText('图片/视频'));
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    // The picker records its call before the page has handled the result. Flushing here lets that
    // finish; otherwise the check for no toast could pass too early.
    await act(async () => {});
    expect(toasts).toEqual(expected);
    // The loading overlay stands for the processing step: shown once for an accepted pick, not at
    // all for a refused one.
    expect(Common.showEasyLoading).toHaveBeenCalledTimes(expected.length === 0 ? 1 : 0);
  });

  it('opens the camera only with its permission', async () => {
    vi.spyOn(UIPicker, 'showBottomItemDialog').mockResolvedValue(0);
    perms.answer = 'denied';
    render(<AddFollowRecordPage />);
    fireEvent.click(screen.getByText('图片/视频'));
    await waitFor(() => expect(perms.requests).toEqual(['camera']));
    expect(picker.calls).toEqual([]);
  });

  it('offers the settings page for a microphone refused for good, and a granted one leaves a gap', async () => {
    perms.states.microphone = 'denied';
    dialog.answer = true;
    const { unmount } = render(<AddFollowRecordPage />);
    fireEvent.click(screen.getByText('录音'));
    await waitFor(() => expect(perms.settingsOpened).toBe(1));
    expect(dialog.titles).toEqual(['岚舟校管申请获取麦克风权限']);
    // The first page must go before the second is rendered, or two "录音" buttons would match.
    unmount();

    perms.states.microphone = 'prompt';
    render(<AddFollowRecordPage />);
    fireEvent.click(screen.getByText('录音'));
    await screen.findByTestId('recording-gap');
    // Both halves share one permissions fake, so a single request also proves that the permanently
    // refused case went to the settings without asking.
    expect(perms.requests).toEqual(['microphone']);
  });
});
