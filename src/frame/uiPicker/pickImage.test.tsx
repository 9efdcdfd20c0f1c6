/*
 * Exercises `pickImage` with fakes for preferences, permissions, device and picker, and a stub in
 * place of the dialog. A call passes the explanation, then the permission, then the picker, and
 * any of them can end it with undefined. The tests therefore read `dialog.shown`, `perms.requests`
 * and `picker.calls` to see how far a call got.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImagePicker } from '../../platform/camera/fake';
import { setImagePicker } from '../../platform/camera';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { setDeviceInfo } from '../../platform/device';
import { FakePermissions } from '../../platform/permissions/fake';
import { setPermissions } from '../../platform/permissions';
import { FakePreferencesPlatform } from '../../platform/preferences/fake';
import { Pref, SharedPreferences, setSharedPreferences, sharedPreferences } from '../../common/preferences';
import { pickImage } from './pickImage';
import { catchErrorLog } from '@/test/errorLog';

/**
 * Hoisted along with the mock below, so the object exists before the imports run; tests set
 * `answer` and read `shown`.
 */
const dialog = vi.hoisted(() => ({ answer: undefined as boolean | undefined, shown: 0 }));
vi.mock('../../widget/showDialog', () => ({
  showDialog: async () => {
    dialog.shown++;
    return dialog.answer;
  },
}));

let picker: FakeImagePicker;
let perms: FakePermissions;
let device: FakeDeviceInfo;
const image = { file: new Blob(['x']), name: 'a.jpg' };

beforeEach(async () => {
  // A new store for each test makes the explanation due again; otherwise the flag cleared by one
  // test would skip the dialog in the next.
  setSharedPreferences(await SharedPreferences.open(new FakePreferencesPlatform()));
  dialog.answer = true;
  dialog.shown = 0;
  picker = new FakeImagePicker();
  perms = new FakePermissions();
  device = new FakeDeviceInfo(33);
  setImagePicker(picker);
  setPermissions(perms);
  setDeviceInfo(device);
});

describe('the one-time explanation', () => {
  it('answered "取消" gives nothing and is not shown again', async () => {
    dialog.answer = false;
    await expect(pickImage(true)).resolves.toBeUndefined();
    // The flag is cleared on a refusal too, which is why the second call goes straight to the
    // camera permission and `shown` stays at 1.
    expect(sharedPreferences.get(Pref.isShowCameraPermissDialog)).toBe(false);
    expect(perms.requests).toEqual([]);

    picker.photo = image;
    await expect(pickImage(true)).resolves.toEqual([image]);
    expect(dialog.shown).toBe(1);
    expect(perms.requests).toEqual(['camera']);
  });

  it('dismissed outside counts as declined', async () => {
    // Closing the dialog without a button yields undefined, and `pickImage` goes on only when the
    // answer is exactly true.
    dialog.answer = undefined;
    await expect(pickImage(false)).resolves.toBeUndefined();
    expect(picker.calls).toEqual([]);
  });
});

describe('permissions', () => {
  // The two sides of the boundary: 33 is the first level that asks for photos, 32 the last that
  // asks for storage. Three images against a limit of 2 show that the limit reaches the picker.
  it.each([
    [33, 'photos'],
    [32, 'storage'],
  ] as const)('the gallery on API level %s asks for %s', async (level, kind) => {
    device.apiLevel = level;
    picker.images = [image, image, image];
    await expect(pickImage(false, { limit: 2 })).resolves.toHaveLength(2);
    expect(perms.requests).toEqual([kind]);
    expect(picker.calls).toEqual([{ kind: 'gallery', limit: 2 }]);
  });

  it('refused: nothing, and no picker opens', async () => {
    perms.answer = 'denied';
    await expect(pickImage(true)).resolves.toBeUndefined();
    expect(picker.calls).toEqual([]);
  });
});

describe('the pickers', () => {
  it('give nothing when the user backs out', async () => {
    await expect(pickImage(true)).resolves.toBeUndefined();
    await expect(pickImage(false)).resolves.toBeUndefined();
  });

  it('end with nothing when the device cannot be read or the camera fails', async () => {
    const error = catchErrorLog();
    // The gallery path reads the API level before it asks for a permission, so it ends here. The
    // camera path does not read the device, so this fault can stay set while the picker's own is
    // tested next.
    device.failWith = new Error('no device');
    await expect(pickImage(false)).resolves.toBeUndefined();
    picker.failWith = new Error('camera busy');
    await expect(pickImage(true)).resolves.toBeUndefined();
    expect(error.mock.calls).toEqual([
      ['picking an image failed', device.failWith],
      ['picking an image failed', picker.failWith],
    ]);
  });
});
