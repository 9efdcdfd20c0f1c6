import { afterEach, describe, expect, it, vi } from 'vitest';
import { installOwnPlugin, removeOwnPlugins, withOwnPlugins } from '../../test/ownPlugins';
import { nativeImagePicker } from './native';
import { webMediaPicker } from './web';

vi.mock('@capacitor/core', async (original) =>
  withOwnPlugins(await original<typeof import('@capacitor/core')>(), ['AppMedia']),
);

const video = { uri: 'content://media/picker/0/1000', mimeType: 'video/mp4', durationMs: 61500 };
const picture = { uri: 'content://media/picker/0/1001', mimeType: 'image/jpeg' };
const filmed = {
  uri: 'file:///storage/emulated/0/Android/data/app/files/Movies/video_1.mp4',
  mimeType: 'video/mp4',
};

/** The phone's local server: each address answers a body of its own and no type; "missing" ones answer 404. */
function localServer(missing: string[] = []) {
  const fetch = vi.fn(async (address: string) =>
    missing.includes(address) ? new Response(null, { status: 404 }) : new Response(new Blob([address])),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

function bridge(answers: { files?: object[]; file?: object } = {}) {
  const plugin = {
    pickMedia: vi.fn(async (_options: { limit: number }) => ({ files: answers.files ?? [] })),
    captureVideo: vi.fn(async (_options: { maxSeconds: number }) => ({ file: answers.file })),
  };
  installOwnPlugin('AppMedia', plugin);
  return plugin;
}

afterEach(() => {
  removeOwnPlugins();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('pictures and videos through the bridge', () => {
  it('reads what the picker chose, in its order, as files with a name, a kind and a length', async () => {
    localServer();
    const plugin = bridge({ files: [video, picture] });
    const items = await nativeImagePicker.pickMedia(30);
    expect(plugin.pickMedia).toHaveBeenCalledWith({ limit: 30 });
    expect(items?.map(({ kind, durationSeconds, name }) => [kind, durationSeconds, name])).toEqual([
      ['video', 61.5, expect.stringMatching(/^video_\d+_0\.mp4$/)],
      ['image', undefined, expect.stringMatching(/^image_\d+_1\.jpeg$/)],
    ]);
    expect(await items![0].file.text()).toBe(video.uri);
    expect(items![1].file.type).toBe('image/jpeg');
  });

  it('keeps no more than were asked for, where the older picker could not hold the user to it', async () => {
    localServer();
    bridge({ files: [video, picture, picture] });
    await expect(nativeImagePicker.pickMedia(2)).resolves.toHaveLength(2);
  });

  it.each([
    ['picking', () => nativeImagePicker.pickMedia(3)],
    ['filming', () => nativeImagePicker.captureMedia({ minSeconds: 1, maxSeconds: 120 })],
  ])('answers nothing when the user backs out of %s', async (_name, take) => {
    const fetch = localServer();
    bridge();
    await expect(take()).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('films a video held to the longest length allowed', async () => {
    localServer();
    const plugin = bridge({ file: filmed });
    const taken = await nativeImagePicker.captureMedia({ minSeconds: 1, maxSeconds: 120 });
    expect(plugin.captureVideo).toHaveBeenCalledWith({ maxSeconds: 120 });
    expect(taken).toMatchObject({ kind: 'video', name: expect.stringMatching(/^video_\d+_0\.mp4$/) });
    expect(taken?.durationSeconds).toBeUndefined();
  });

  it('fails when a chosen file cannot be read', async () => {
    localServer([picture.uri]);
    bridge({ files: [video, picture] });
    await expect(nativeImagePicker.pickMedia(3)).rejects.toThrow(/404/);
  });
});

it("leaves both to the web view's file chooser where the Android project has no bridge", async () => {
  const captured = { file: new Blob(), name: 'a.mp4', kind: 'video' as const };
  const capture = vi.spyOn(webMediaPicker, 'captureMedia').mockResolvedValue(captured);
  const pick = vi.spyOn(webMediaPicker, 'pickMedia').mockResolvedValue(undefined);
  await expect(nativeImagePicker.captureMedia({ minSeconds: 1, maxSeconds: 120 })).resolves.toBe(captured);
  await expect(nativeImagePicker.pickMedia(5)).resolves.toBeUndefined();
  expect(capture).toHaveBeenCalledWith({ minSeconds: 1, maxSeconds: 120 });
  expect(pick).toHaveBeenCalledWith(5);
});
