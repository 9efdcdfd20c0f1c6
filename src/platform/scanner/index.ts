import type { ScannerPlatform } from './types';

export type { ScannedCode, ScannerController, ScannerPlatform } from './types';
/** The decoder's name of the QR-code format; every other format is named by the decoder too. */
export const QR_CODE = 'QR_CODE';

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
