import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { ScannedCode, ScannerController, ScannerPlatform } from './types';

/** How often a frame of the picture is decoded. */
const SCAN_INTERVAL_MS = 200;
/** Frames are decoded at most this wide; a larger picture is scaled down first. */
const MAX_DECODE_WIDTH = 640;
/** A code that stays in view is reported again only after this long. */
export const REPEAT_QUIET_MS = 2000;

/** The pixels of one frame, as a canvas hands them out: four bytes (red, green, blue, alpha) each. */
export interface FramePixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** A reader of every format the decoder knows, trying hard, since a frame is small and often blurred. */
export function createReader(): MultiFormatReader {
  const reader = new MultiFormatReader();
  reader.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]));
  return reader;
}

/** The code in one frame, or undefined when the frame shows none. */
export function decodeFrame(reader: MultiFormatReader, frame: FramePixels): ScannedCode | undefined {
  const { data, width, height } = frame;
  const luminances = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < luminances.length; i++, p += 4) {
    luminances[i] = (data[p] * 299 + data[p + 1] * 587 + data[p + 2] * 114) / 1000;
  }
  try {
    const result = reader.decodeWithState(
      new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminances, width, height))),
    );
    const text = result.getText();
    return { format: BarcodeFormat[result.getBarcodeFormat()], text: text === '' ? undefined : text };
  } catch {
    // Most frames hold no code; the decoder says so by throwing.
    return undefined;
  } finally {
    reader.reset();
  }
}

/**
 * Reports a code only when it differs from the last one reported or has been out of mind for a
 * while, so that a code held still is not reported on every frame.
 */
export class RepeatFilter {
  private last?: { key: string; at: number };

  pass(code: ScannedCode, now: number): boolean {
    const key = `${code.format}\n${code.text ?? ''}`;
    if (this.last && this.last.key === key && now - this.last.at < REPEAT_QUIET_MS) return false;
    this.last = { key, at: now };
    return true;
  }

  forget() {
    this.last = undefined;
  }
}

class WebScannerView implements ScannerController {
  private readonly listeners = new Set<(code: ScannedCode) => void>();
  private readonly reader = createReader();
  private readonly repeats = new RepeatFilter();
  private readonly canvas = document.createElement('canvas');
  private timer?: ReturnType<typeof setInterval>;
  private disposed = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
  ) {
    this.start();
  }

  listen(onCode: (code: ScannedCode) => void) {
    this.listeners.add(onCode);
    return () => void this.listeners.delete(onCode);
  }

  pauseCamera() {
    clearInterval(this.timer);
    this.timer = undefined;
    this.video.pause();
  }

  resumeCamera() {
    if (this.disposed || this.timer !== undefined) return;
    // A code still in view after a resume is news again.
    this.repeats.forget();
    void this.video.play().catch(() => {});
    this.start();
  }

  dispose() {
    this.disposed = true;
    this.pauseCamera();
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.video.remove();
    this.listeners.clear();
  }

  private start() {
    this.timer = setInterval(() => this.scanFrame(), SCAN_INTERVAL_MS);
  }

  private scanFrame() {
    const { videoWidth, videoHeight } = this.video;
    if (!videoWidth || !videoHeight || this.video.paused) return;
    const scale = Math.min(1, MAX_DECODE_WIDTH / videoWidth);
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(this.video, 0, 0, width, height);
    const code = decodeFrame(this.reader, context.getImageData(0, 0, width, height));
    if (!code || !this.repeats.pass(code, Date.now())) return;
    for (const listener of this.listeners) listener(code);
  }
}

export const webScanner: ScannerPlatform = {
  async open(host) {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-label', '相机画面');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    video.srcObject = stream;
    host.append(video);
    try {
      await video.play();
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      video.remove();
      throw error;
    }
    return new WebScannerView(video, stream);
  },
};
