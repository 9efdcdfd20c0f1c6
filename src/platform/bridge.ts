import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * A plug-in that the Android project itself holds (android/app/src/main/java/…, registered in
 * MainActivity). The answer is undefined where the running project has no such plug-in, as an older
 * build does: the caller then keeps its fallback.
 */
export function ownPlugin<T extends object>(name: string): () => T | undefined {
  const plugin = registerPlugin<T>(name);
  return () => (Capacitor.isPluginAvailable(name) ? plugin : undefined);
}
