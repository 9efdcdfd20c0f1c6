/** Hands an address to the system, which opens the app that serves it (the dialler for "tel:"). */
export interface Launcher {
  /** True when the system took the address. */
  openUrl(url: string): Promise<boolean>;
}
