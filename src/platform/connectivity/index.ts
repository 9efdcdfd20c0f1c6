import { Network } from '@capacitor/network';

/** A kind of connection; "none" while the device has none. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'other' | 'none';

export interface ConnectivityPlatform {
  /** The device's connections now; holds "none" when it has none. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
}

const kinds: Record<string, ConnectivityResult> = { wifi: 'wifi', cellular: 'mobile', none: 'none' };

/** The network plug-in; in a browser it answers from the browser's online flag. */
export const capacitorConnectivity: ConnectivityPlatform = {
  async checkConnectivity() {
    const status = await Network.getStatus();
    if (!status.connected) return ['none'];
    return [kinds[status.connectionType] ?? 'other'];
  },
};

let platform: ConnectivityPlatform = capacitorConnectivity;

/** Puts another implementation in place (tests); none restores the plug-in. */
export function setConnectivityPlatform(next: ConnectivityPlatform | undefined): void {
  platform = next ?? capacitorConnectivity;
}

export const connectivity: ConnectivityPlatform = {
  checkConnectivity: () => platform.checkConnectivity(),
};
