import { MessageDialogView, type CustomMessageDialogProps } from './messageDialogView';
import { popDialog } from './showDialog';

export { messageDialogButtonWidth, type CustomMessageDialogProps } from './messageDialogView';

/**
 * The one dialog through which the app asks, confirms and informs; show it with `showMessageDialog` or
 * inside `showDialog`. It answers true from its confirming button and false from its cancelling one,
 * then runs `onSure` or `onCancel`.
 */
export function CustomMessageDialog({ pop = popDialog, ...props }: CustomMessageDialogProps) {
  return <MessageDialogView {...props} pop={pop} />;
}
