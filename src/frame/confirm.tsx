import { CustomMessageDialog, type CustomMessageDialogProps } from '../widget/CustomMessageDialog';
import { showDialog, type ShowDialogOptions } from '../widget/showDialog';

export type ConfirmProps = Omit<CustomMessageDialogProps, 'pop'>;

/**
 * Asks through the app's message dialog and answers with the user's choice: true from the confirming
 * button, false from the cancelling one, undefined when the dialog is dismissed (the barrier, the
 * system back). A dialog without a cancelling button (`showCancel: false`) informs, and answers once read.
 */
export function confirm(props: ConfirmProps, options?: ShowDialogOptions): Promise<boolean | undefined> {
  return showDialog<boolean>(() => <CustomMessageDialog {...props} />, options);
}
