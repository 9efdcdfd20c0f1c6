import { Common } from './common';

/**
 * Runs `work` under the loading overlay and hides the overlay once it has settled, whether it answered
 * or threw; it answers and throws as `work` does. Here, below the controls, so that a control may use it.
 */
export async function underLoading<T>(work: () => Promise<T>): Promise<T> {
  Common.showEasyLoading();
  try {
    return await work();
  } finally {
    Common.dismissEasyLoading();
  }
}
