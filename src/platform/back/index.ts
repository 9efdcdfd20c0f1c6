/*
 * Chooses the system back once, when the module loads: the browser's, or a wrapper that passes
 * calls on when the native module has loaded.
 */
import { late } from '../../common/late';
import { whenLoaded } from '../late';
import { isNativeShell } from '../shell';
import { webSystemBack } from './web';
import type { SystemBack } from './types';

export type { SystemBack } from './types';

// The app's back button comes with its plug-in, which a browser never loads.
const native = late(() => import('./native').then((module) => module.nativeSystemBack));

const nativeWhenLoaded: SystemBack = {
  listen(onBack) {
    let removal: (() => void) | undefined;
    // Remembers a stop that comes before loading, when there is no `removal` to call yet; the late
    // callback then skips registering.
    let removed = false;
    whenLoaded(native, (back) => {
      if (!removed) removal = back.listen(onBack);
    });
    return () => {
      removed = true;
      removal?.();
    };
  },
  setBackAvailable: (available) => whenLoaded(native, (back) => back.setBackAvailable(available)),
  leaveApp: () => whenLoaded(native, (back) => back.leaveApp()),
};

export const systemBack: SystemBack = isNativeShell() ? nativeWhenLoaded : webSystemBack;
