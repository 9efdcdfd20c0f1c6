import type * as Core from '@capacitor/core';

/**
 * The Android project's own plug-ins as a test scripts them. A test file mocks '@capacitor/core' with
 * `withOwnPlugins`; `installOwnPlugin` puts a plug-in in the project, `removeOwnPlugins` takes them all
 * out, as an older Android project would be. Plug-ins of npm packages register as they always do.
 */
const installed = new Map<string, object>();
const names = new Set<string>();

export function installOwnPlugin(name: string, plugin: object): void {
  installed.set(name, plugin);
}

export function removeOwnPlugins(): void {
  installed.clear();
}

export function withOwnPlugins(core: typeof Core, own: string[]): typeof Core {
  for (const name of own) names.add(name);
  const registerPlugin = ((name: string, implementations?: object) => {
    if (!names.has(name)) return core.registerPlugin(name, implementations);
    // Calls reach whatever the test installed when they are made, as the bridge's proxy does.
    return new Proxy(
      {},
      {
        get: (_target, key) => {
          const plugin = installed.get(name) as Record<PropertyKey, unknown> | undefined;
          const method = plugin?.[key];
          if (typeof method === 'function') return method.bind(plugin);
          return async () => {
            throw Object.assign(new Error(`"${name}" plugin is not implemented on android`), {
              code: 'UNIMPLEMENTED',
            });
          };
        },
      },
    );
  }) as typeof core.registerPlugin;
  const Capacitor = new Proxy(core.Capacitor, {
    get: (target, key, receiver) =>
      key === 'isPluginAvailable'
        ? (name: string) => (names.has(name) ? installed.has(name) : target.isPluginAvailable(name))
        : Reflect.get(target, key, receiver),
  });
  return { ...core, registerPlugin, Capacitor };
}
