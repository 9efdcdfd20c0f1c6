/*
 * Loads the system back as inside an Android shell and holds its plug-in back until the test
 * releases it. Calls made before that must be kept and carried out afterwards.
 */
import { afterAll, expect, it, vi } from 'vitest';
import { until } from '../../test/until';

/**
 * Hoisted, because the mock factory uses `app` and the bridge must exist before `./index` picks
 * its implementation at load.
 */
const app = vi.hoisted(() => {
  // What the Android shell puts on the page before the app's scripts run.
  Object.assign(globalThis, { androidBridge: {} });
  let arrive!: () => void;
  return {
    arrived: new Promise<void>((resolve) => (arrive = resolve)),
    arrive: () => arrive(),
    listeners: new Set<() => void>(),
    exitApp: vi.fn(async () => {}),
  };
});

// The plug-in arrives when the test lets it, as a late chunk would.
vi.mock('@capacitor/app', async () => {
  // The import of the plug-in stays pending until `arrive()` is called.
  await app.arrived;
  return {
    App: {
      addListener: vi.fn(async (_event: 'backButton', listener: () => void) => {
        app.listeners.add(listener);
        return { remove: async () => void app.listeners.delete(listener) };
      }),
      exitApp: app.exitApp,
    },
  };
});

const { systemBack } = await import('./index');

afterAll(() => Reflect.deleteProperty(globalThis, 'androidBridge'));

it("reaches Android's back button through its plug-in, with the calls made before it loaded", async () => {
  const onBack = vi.fn();
  const dropped = vi.fn();
  systemBack.listen(onBack);
  const stop = systemBack.listen(dropped);
  // Stopped before loading, so this listener must not remain registered once the plug-in is there.
  stop();
  systemBack.leaveApp();
  expect(app.exitApp).not.toHaveBeenCalled();

  app.arrive();
  await until(() => expect(app.exitApp).toHaveBeenCalledOnce());
  // Registration is asynchronous, so the test waits for it before pressing back.
  await until(() => expect(app.listeners.size).toBe(1));
  for (const listener of app.listeners) listener();
  expect(onBack).toHaveBeenCalledOnce();
  expect(dropped).not.toHaveBeenCalled();
});
