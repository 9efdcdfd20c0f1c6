/**
 * Which shell runs the page: 'android' or 'ios' inside the app, 'web' in a browser.
 *
 * Read from what the native shell puts on the page before any script runs, as the Capacitor
 * runtime reads it itself, so that the browser build decides without loading the runtime: each
 * platform kind loads its native layer, and the plug-ins with it, only when this says native.
 */
interface ShellGlobals {
  /** A platform of its own, which a shell may name instead of the built-in ones. */
  CapacitorCustomPlatform?: { name: string } | null;
  /** The Android shell's bridge to the app. */
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function shellPlatform(scope: ShellGlobals = globalThis as ShellGlobals): string {
  if (scope.CapacitorCustomPlatform) return scope.CapacitorCustomPlatform.name;
  if (scope.androidBridge) return 'android';
  if (scope.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Inside the app rather than a browser. */
export function isNativeShell(): boolean {
  return shellPlatform() !== 'web';
}
