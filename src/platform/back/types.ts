/** The system's back: Android's back button in the app, the browser's back on the web. */
export interface SystemBack {
  /** Calls `onBack` at each system back; returns the removal. */
  listen(onBack: () => void): () => void;
  /** Whether the app has something for a back to do: a page to close, a sheet, a guard. */
  setBackAvailable(available: boolean): void;
  /** A back that the app had nothing for: the app goes away, as the system would do. */
  leaveApp(): void;
}
