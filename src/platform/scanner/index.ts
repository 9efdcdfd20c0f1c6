/** The decoder's name of the QR-code format; every other format is named by the decoder too. */
export const QR_CODE = 'QR_CODE';

/** One code the camera saw: its format and, when it carries any, its text. */
export interface ScannedCode {
  format: string;
  text?: string;
}

/** A running camera view: what it scans, and pausing and resuming its camera. */
export interface ScannerController {
  /** Hears every code the view reports; returns the way to stop hearing. */
  listen(onCode: (code: ScannedCode) => void): () => void;
  /** Freezes the picture; nothing is reported until the camera resumes. */
  pauseCamera(): void;
  resumeCamera(): void;
  /** Releases the camera and takes the view out of its host. */
  dispose(): void;
}

/** The embedded scanner view: the back camera's picture inside a host element, decoded as it runs. */
export interface ScannerPlatform {
  /** Rejects when there is no camera or the user refuses it. */
  open(host: HTMLElement): Promise<ScannerController>;
}

let platform: ScannerPlatform | undefined;

// The web view's own camera serves on the phone as in the browser, so one implementation does for both.
// Its decoder is large, so it loads with the first scanner that opens.
const cameraScanner: ScannerPlatform = {
  open: async (host) => (await import('./web')).webScanner.open(host),
};

export function scanner(): ScannerPlatform {
  platform ??= cameraScanner;
  return platform;
}

/** Puts another implementation in place (tests); none restores the camera's. */
export function setScannerPlatform(next: ScannerPlatform | undefined): void {
  platform = next;
}
