import { App } from '@capacitor/app';
import { PlatformException, type ActivityHost, type ActivityMethod } from './host';

/** The Android app: Capacitor's app plug-in moves the task to the back, as the host's method would. */
export class NativeActivityHost implements ActivityHost {
  async invoke(method: ActivityMethod): Promise<boolean> {
    switch (method) {
      case 'backDesktop':
        try {
          await App.minimizeApp();
          return true;
        } catch (error) {
          const { code, message } = error as { code?: unknown; message?: unknown };
          throw new PlatformException(String(code ?? 'UNAVAILABLE'), String(message ?? error));
        }
    }
  }
}
