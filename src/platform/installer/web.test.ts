/*
 * Checks that `readBody` reports running totals and rejects a refused or short reply, and that
 * `WebInstaller` stores a package only when its download was not given up. Replies are built in
 * memory and handed in through the constructor's fetch, so no server is needed; the fake IndexedDB
 * gives the filesystem plug-in's browser store a place to write.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { readBody, WebInstaller } from './web';

/** A reply whose body comes in the given chunks. */
function reply(chunks: number[], headers: Record<string, string> = {}, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each size is enqueued on its own, so [512, 512] reaches the reader as two reads and gives
      // progress at 512 and then 1024.
      chunks.forEach((size, i) => controller.enqueue(new Uint8Array(size).fill(i)));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

const progressOf = async (response: Response) => {
  const seen: [number, number][] = [];
  const blob = await readBody(response, (received, total) => seen.push([received, total]));
  return { seen, size: blob.size };
};

describe('reading the package', () => {
  it.each<[string, Record<string, string>, [number, number][]]>([
    [
      'with its length',
      { 'content-length': '1024' },
      [
        [512, 1024],
        [1024, 1024],
      ],
    ],
    [
      'without a length',
      {},
      [
        [512, -1],
        [1024, -1],
      ],
    ],
    [
      'compressed, whose length is of the wire form',
      { 'content-length': '300', 'content-encoding': 'gzip' },
      [
        [512, -1],
        [1024, -1],
      ],
    ],
  ])('%s', async (_name, headers, seen) => {
    // The same 1024 bytes arrive in each case and only the total differs. Were the gzip case's 300
    // taken as the total, the final length check would reject the reply.
    expect(await progressOf(reply([512, 512], headers))).toEqual({ seen, size: 1024 });
  });

  it.each<[string, Response, RegExp]>([
    ['a body shorter than announced', reply([512], { 'content-length': '1024' }), /512 of 1024/],
    ['a refusal', reply([10], {}, 404), /answered 404/],
  ])('fails on %s', async (_name, response, message) => {
    // The 404 fails before its body is read; the short body fails only at its end, when 512
    // received bytes are compared with 1024.
    await expect(readBody(response, () => {})).rejects.toThrow(message);
  });
});

describe('the browser stand-in', () => {
  it('keeps the package it downloaded and records each opening', async () => {
    const installer = new WebInstaller(async () => reply([256, 256], { 'content-length': '512' }));
    const directory = await installer.externalStorageDirectory();
    const path = `${directory}/morvane_app_release.apk`;
    // Nothing is stored at the path yet, so this attempt is not recorded, which leaves one entry
    // in `opened` after two calls.
    expect(await installer.openFile(path)).toBe('fileNotFound');
    await installer.download('http://sandbox/app.apk', path, () => {}, new AbortController().signal);
    expect(await installer.openFile(path)).toBe('noAppToOpen');
    expect(installer.opened).toEqual([path]);
  });

  it('writes nothing once the download is given up', async () => {
    const transfer = new AbortController();
    const installer = new WebInstaller(async (_url, init) => {
      expect(init?.signal).toBe(transfer.signal);
      return reply([256]);
    });
    const path = '/EXTERNAL/given-up.apk';
    // Aborts from inside the progress callback, once the only chunk is read. This reply does not
    // heed the signal, so it is the check between reading and writing that rejects.
    const stall = () => transfer.abort(new Error('stalled'));
    await expect(installer.download('http://sandbox/app.apk', path, stall, transfer.signal)).rejects.toThrow(
      'stalled',
    );
    expect(await installer.openFile(path)).toBe('fileNotFound');
  });
});
