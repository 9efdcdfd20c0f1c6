import type { CustomMessageDialogProps } from './messageDialogView';
import { popDialog, showDialog, type ShowDialogOptions } from './showDialog';

/**
 * Shows the app's message dialog (`CustomMessageDialog`) through `showDialog` and answers as it
 * does. The dialog's code loads when one is first shown: the start and the console's first screen
 * ask only on a refusal or a rare event, so it stays out of their chunks.
 */
export async function showMessageDialog(
  { pop = popDialog, ...props }: CustomMessageDialogProps,
  options?: ShowDialogOptions,
): Promise<boolean | undefined> {
  const { MessageDialogView } = await import('./messageDialogView');
  return showDialog<boolean>(() => <MessageDialogView {...props} pop={pop} />, options);
}
