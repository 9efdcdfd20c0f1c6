/*
 * Imports `loadServices` afresh over a mocked service layer whose first load throws, to follow one
 * loader through a failure and the success after it.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('../service/ServiceManager');
  vi.resetModules();
});

it('hands over the loaded services at once, and loads again after a failed load', async () => {
  let attempt = 0;
  vi.doMock('../service/ServiceManager', () => {
    attempt += 1;
    if (attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return { ServiceManager: { name: 'services' } };
  });
  const { loadServices } = await import('./services');
  await expect(loadServices()).rejects.toThrow();
  const services = await loadServices();
  expect(services).toEqual({ name: 'services' });
  // Compared by identity: once loaded, both calls return the same promise object.
  expect(loadServices()).toBe(loadServices());
  await expect(loadServices()).resolves.toBe(services);
  expect(attempt).toBe(2);
});
