import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { WebPush } from './web';

/**
 * The push service itself needs its vendor's Android SDK and key, which this project does not have:
 * it stays the browser's stand-in. The system's notification settings of the app need neither.
 */
export class NativePush extends WebPush {
  override async openNotificationSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.AppNotification,
    });
  }
}
