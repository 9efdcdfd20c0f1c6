/*
 * Runs the native system back against a mocked plug-in that keeps listeners by event name. Both
 * adding and removing a listener are asynchronous there, so the test waits for each to show in the
 * map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../test/until';

/**
 * Hoisted so that the mock factory below can use it.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  exitApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      app.listeners.set(event, listener);
      return { remove: async () => void app.listeners.delete(event) };
    }),
    exitApp: app.exitApp,
  },
}));

const { nativeSystemBack } = await import('./native');

describe("Android's back button", () => {
  beforeEach(() => app.listeners.clear());

  it('reaches the listener until it is removed', async () => {
    const onBack = vi.fn();
    const stop = nativeSystemBack.listen(onBack);
    // `listen` returns its stop function at once, while the plug-in's registration completes
    // later.
    await until(() => expect(app.listeners.has('backButton')).toBe(true));
    app.listeners.get('backButton')!();
    expect(onBack).toHaveBeenCalledOnce();
    stop();
    // Removal goes through the handle that `addListener` resolves to, so it is not visible right
    // after `stop()`.
    await until(() => expect(app.listeners.has('backButton')).toBe(false));
  });

  it('closes the app when the app has nothing for it', () => {
    nativeSystemBack.leaveApp();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });
});
