import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadProgress, InstallerPlatform, OpenFileResult } from './types';

/** The length of the body as it will be read, or -1: a compressed reply's length is of the wire form. */
function bodyLength(response: Response): number {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return -1;
  const length = Number(response.headers.get('content-length') ?? '');
  return response.headers.has('content-length') && Number.isSafeInteger(length) && length >= 0 ? length : -1;
}

/** Reads the reply's body to its end, reporting each chunk; a body shorter than announced fails. */
export async function readBody(response: Response, onProgress: DownloadProgress): Promise<Blob> {
  if (!response.ok) throw new Error(`the package download answered ${response.status}`);
  const total = bodyLength(response);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  while (reader) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  if (total >= 0 && received !== total)
    throw new Error(`the package came out at ${received} of ${total} bytes`);
  return new Blob(chunks, { type: response.headers.get('content-type') ?? undefined });
}

/**
 * The browser's stand-in: a browser installs no package, so the right is always given, the package
 * is kept by the filesystem plug-in's own browser store, and the opener records what it was handed
 * and answers as scripted (by default that no app opens it, so the app stays open).
 */
export class WebInstaller implements InstallerPlatform {
  installPermission = true;
  openAnswer: OpenFileResult = 'noAppToOpen';
  /** The paths handed to the opener, oldest first. */
  readonly opened: string[] = [];

  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async requestInstallPermission(): Promise<boolean> {
    return this.installPermission;
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri;
  }

  async download(
    url: string,
    path: string,
    onProgress: DownloadProgress,
    signal: AbortSignal,
  ): Promise<void> {
    const response = await this.fetchFn(url, { signal, cache: 'no-store' });
    const data = await readBody(response, onProgress);
    signal.throwIfAborted();
    await Filesystem.writeFile({ path, data });
  }

  async openFile(path: string): Promise<OpenFileResult> {
    try {
      await Filesystem.stat({ path });
    } catch {
      return 'fileNotFound';
    }
    this.opened.push(path);
    return this.openAnswer;
  }
}

export const webInstaller = new WebInstaller();

declare global {
  interface Window {
    /** The browser stand-in of the installer, open to the end-to-end tests. */
    __installer?: WebInstaller;
  }
}

if (typeof window !== 'undefined' && import.meta.env?.MODE === 'e2e') window.__installer = webInstaller;
