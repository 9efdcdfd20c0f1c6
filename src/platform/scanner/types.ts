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
