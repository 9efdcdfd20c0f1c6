/*
 * Checks `pickAndCropImage` with a stubbed picker and a fake cropper, so no camera or crop screen
 * is needed. Each test sets what the picker gives and, where it matters, how the cropper ends,
 * then looks at three things: the result, the cropper's recorded calls and the collected toasts.
 * The fake is installed globally before each test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common/common';
import { logger } from '../common/logger';
import { setImageCropper } from '../platform/camera';
import { FakeImageCropper } from '../platform/camera/fake';
import { pickAndCropImage } from './pickAndCrop';
import { UIPicker } from './uiPicker';

let toasts: string[];
let cropper: FakeImageCropper;
/**
 * The content need not be a real picture: before cropping, only a size of 0 is refused, and this
 * text has 3 bytes.
 */
const photo = { file: new Blob(['png']), name: 'photo.png' };

beforeEach(() => {
  toasts = [];
  vi.spyOn(Common, 'sToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  cropper = new FakeImageCropper();
  setImageCropper(cropper);
});
afterEach(() => {
  vi.restoreAllMocks();
  setImageCropper(undefined);
});

const picks = (images: { file: Blob; name: string }[] | undefined) =>
  vi.spyOn(UIPicker, 'pickImage').mockResolvedValue(images);

describe('a picture picked and cropped', () => {
  it.each([true, false])('from the camera %s: the square cut under the picked name', async (camera) => {
    const pick = picks([photo]);
    const result = await pickAndCropImage(camera);
    expect(pick).toHaveBeenCalledWith(camera);
    expect(cropper.calls).toEqual([{ image: photo, settings: expect.objectContaining({ aspectRatio: 1 }) }]);
    expect(result).toMatchObject({ name: 'photo.png', bytes: cropper.bytes, path: 'blob:cropped-1' });
    expect(result?.file).toBeInstanceOf(Blob);
    expect(toasts).toEqual([]);
  });
});

describe('a left picker or crop screen', () => {
  // Undefined and an empty list both give no first picture, so the function returns before the
  // crop. `cancelledCropFails` is on to show that it does not concern the picker.
  it.each([undefined, []])('the picker left with %j: nothing, no crop, no toast', async (images) => {
    picks(images);
    await expect(pickAndCropImage(false, { cancelledCropFails: true })).resolves.toBeUndefined();
    expect(cropper.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    [{}, []],
    [{ cancelledCropFails: true }, ['获取图片失败']],
  ])('the crop screen left with %j: nothing, toasts %j', async (options, toasted) => {
    picks([photo]);
    // Without bytes the fake stands for a crop screen the user left: it was called once but gave
    // no picture.
    cropper.bytes = undefined;
    await expect(pickAndCropImage(true, options)).resolves.toBeUndefined();
    expect(cropper.calls).toHaveLength(1);
    expect(toasts).toEqual(toasted);
  });
});

describe('a picture that cannot be taken', () => {
  // The first has a file of size 0, the second no file at all; both are refused before the cropper
  // is called, and unlike a left picker they are toasted.
  it.each([
    ['an empty file', { file: new Blob([]), name: 'empty.png' }],
    ['no file', { name: 'gone.png' } as unknown as { file: Blob; name: string }],
  ])('%s: toasts "获取图片失败" and crops nothing', async (_, image) => {
    picks([image]);
    await expect(pickAndCropImage(false)).resolves.toBeUndefined();
    expect(cropper.calls).toEqual([]);
    expect(toasts).toEqual(['获取图片失败']);
  });

  it('an unreadable picture in the crop screen: toasts "获取图片失败" once and logs why', async () => {
    picks([photo]);
    // The crop now rejects. The toast comes from the catch branch, which returns at once, so the
    // check for a left crop screen cannot add a second one; `cancelledCropFails` is not needed for
    // it.
    cropper.failWith = new Error('not an image');
    await expect(pickAndCropImage(true)).resolves.toBeUndefined();
    expect(toasts).toEqual(['获取图片失败']);
    expect(logger.error).toHaveBeenCalledWith('the picked image could not be cropped', cropper.failWith);
  });
});
