import { isNativeShell } from '../shell';

/** A kind of connection; "none" while the device has none. */
type ConnectivityResult = 'wifi' | 'mobile' | 'other' | 'none';

export interface ConnectivityPlatform {
  /** The device's connections now; holds "none" when it has none. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
}

const kinds: Record<string, ConnectivityResult> = { wifi: 'wifi', cellular: 'mobile', none: 'none' };

/** The network plug-in of the device, which a browser never loads. */
const capacitorConnectivity: ConnectivityPlatform = {
  async checkConnectivity() {
    const { Network } = await import('@capacitor/network');
    const status = await Network.getStatus();
    if (!status.connected) return ['none'];
    return [kinds[status.connectionType] ?? 'other'];
  },
};

/** A browser's own flag; the plug-in's web part is a separate chunk, which cannot load while offline. */
const browserConnectivity: ConnectivityPlatform = {
  checkConnectivity: async () => (navigator.onLine ? ['other'] : ['none']),
};

const platform: ConnectivityPlatform = isNativeShell() ? capacitorConnectivity : browserConnectivity;

export const connectivity: ConnectivityPlatform = {
  checkConnectivity: () => platform.checkConnectivity(),
};
