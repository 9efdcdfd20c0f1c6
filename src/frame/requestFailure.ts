import { Common } from '../common/common';
import { eventBus } from '../common/eventBus';
import { TokenExpireEvent } from '../common/events';
import { logger } from '../common/logger';
import type { AppProviders } from '../provider/appProviders';
import { ApiError, DEFAULT_ERROR_MSG, isTransportError } from '../service/apiError';
import { showMessageDialog } from '../widget/messageDialog';
import { PERMISSION_CHANGED_CODES, permissionChangedHandle } from './permissionChange';

/** Failures of the program itself, as opposed to refusals and transport failures. */
function isProgramError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

export interface FailureShow {
  /** Whether the one who caused the request is still there to be told (the screen is mounted). */
  present: boolean;
  /** Toast a refusal's message, or a lost connection's tip. */
  toast: boolean;
  /** The title of the 11001 dialog; "请求失败" when none. */
  dialogTitle?: string;
  /** The toast of a failure that is not the server's refusal; "请求失败，请稍候再试！" when none. */
  toastTip?: string;
}

/** What a failed request meant, after the common handling. */
export type FailureKind = 'expired' | 'dialog' | 'rightsChanged' | 'refused' | 'transport' | 'program';

/**
 * The one way a failed request is shown: 401 signs out, 11001 opens its dialog, a change of rights
 * runs its flow, a refusal or a lost connection is toasted when asked; a fault of the program is
 * logged. Anything that is no request failure at all is thrown on.
 */
export function showRequestFailure(error: unknown, providers: AppProviders, show: FailureShow): FailureKind {
  if (error instanceof ApiError) {
    logger.debug(`request refused with ${error.code}`, error);
    if (error.code === 401) {
      eventBus.fire(new TokenExpireEvent());
      return 'expired';
    }
    if (error.code === 11001) {
      if (show.present)
        void showMessageDialog({
          title: show.dialogTitle ?? '请求失败',
          message: error.msg,
          sureText: '知道了',
          showCancel: false,
        });
      return 'dialog';
    }
    if (PERMISSION_CHANGED_CODES.includes(error.code)) {
      if (show.present) void permissionChangedHandle(providers, error.code, error.msg);
      return 'rightsChanged';
    }
    if (show.toast) Common.showIconToast(error.msg);
    return 'refused';
  }
  if (isProgramError(error) || isTransportError(error)) {
    logger.error('request failed', error);
    if (show.toast) Common.showIconToast(show.toastTip ?? DEFAULT_ERROR_MSG);
    return isProgramError(error) ? 'program' : 'transport';
  }
  throw error;
}
