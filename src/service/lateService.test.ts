/*
 * Checks how services behave while their module is still loading, using small hand-written classes
 * in place of real requests. Those classes push what they send onto one shared `sent` array at the
 * moment they are called, so a test can tell whether a call has gone out and in which order. The
 * load is a promise the test holds open: it makes calls, looks at `sent`, then resolves the
 * promise with the class. The queue and the list of loads belong to the module under test and are
 * shared by its services, so a test here must not leave a call waiting, and one that reads `sent`
 * empties it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { lateService, lateServiceLoads, partlyLateService } from './lateService';

const sent: string[] = [];

class Echo {
  ask(word: string) {
    sent.push(word);
    return Promise.resolve(`echo ${word}`);
  }
  fail() {
    return Promise.reject(new Error('refused'));
  }
}

/** A module that loads when the test says so, and the late service on it. */
function later() {
  // The no-op is replaced on the next line, because a promise runs its executor at once.
  let resolve: (Service: typeof Echo) => void = () => undefined;
  const promise = new Promise<typeof Echo>((done) => (resolve = done));
  const module = { resolve: (Service: typeof Echo) => resolve(Service) };
  const load = vi.fn(() => promise);
  const kept = new Map<typeof Echo, Echo>();
  // Keeps one instance per class, as the registry would. `Map.set` returns the map, so the chained
  // `get` hands back the instance just stored.
  const create = (Service: typeof Echo) =>
    kept.get(Service) ?? kept.set(Service, new Service()).get(Service)!;
  return { module, load, service: lateService(load, ['ask', 'fail'], create) };
}

describe('a service that loads on its first call', () => {
  it('sends the call once its module is there, with the service’s own reply and failure', async () => {
    sent.length = 0;
    const { module, load, service } = later();
    const reply = service.ask('一');
    const failure = service.fail();
    // Neither call has gone out: the class is unknown until the load settles, so both stand in the
    // queue.
    expect(sent).toEqual([]);
    module.resolve(Echo);
    await expect(reply).resolves.toBe('echo 一');
    await expect(failure).rejects.toThrow('refused');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('sends at once when the module is there and nothing waits', async () => {
    sent.length = 0;
    const { module, service } = later();
    module.resolve(Echo);
    // Resolving the promise is not enough, since the service learns its class in a later
    // microtask. This awaited call goes through the queue; after it the count of waiting calls is
    // 0, so the next one is sent synchronously and needs no await before the check.
    await service.ask('一');
    void service.ask('二');
    expect(sent).toEqual(['一', '二']);
  });

  it('keeps the order of calls made while a module loads, across services', async () => {
    sent.length = 0;
    const first = later();
    const second = later();
    // The second service must have its module already. Otherwise 二 would be held by its own load,
    // and the test would say nothing about waiting behind another service.
    second.module.resolve(Echo);
    await second.service.ask('热身');
    sent.length = 0;
    const replies = [first.service.ask('一'), second.service.ask('二'), first.service.ask('三')];
    // Gives a call that wrongly skipped the queue a microtask in which to show up.
    await Promise.resolve();
    expect(sent).toEqual([]);
    first.module.resolve(Echo);
    await Promise.all(replies);
    expect(sent).toEqual(['一', '二', '三']);
  });

  it('fails the call with the loading error and loads again on the next call', async () => {
    sent.length = 0;
    const lost = new TypeError('Failed to fetch dynamically imported module');
    const load = vi.fn().mockRejectedValueOnce(lost).mockResolvedValue(Echo);
    const service = lateService<Echo, ['ask', 'fail']>(load, ['ask', 'fail'], (Service) => new Service());
    // `toBe` asks for the very same error object, so a wrapped copy would fail.
    await expect(service.ask('一')).rejects.toBe(lost);
    // The queue swallows the first failure, so this call is not stuck behind it and starts a
    // second load.
    await expect(service.ask('二')).resolves.toBe('echo 二');
    expect(sent).toEqual(['二']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

class Opening {
  greet(word: string) {
    sent.push(`greet ${word}`);
    return Promise.resolve(`hello ${word}`);
  }
}

class Whole extends Opening {
  ask(word: string) {
    sent.push(`ask ${word}`);
    return Promise.resolve(`echo ${word}`);
  }
}

it('is among the loads made ahead, after which its first call goes out at once', async () => {
  sent.length = 0;
  const { module, load, service } = later();
  // A service adds its load to the list when it is made, so the last entry belongs to the one from
  // the line above.
  const ahead = lateServiceLoads().at(-1)!();
  expect(load).toHaveBeenCalledOnce();
  module.resolve(Echo);
  await ahead;
  void service.ask('一');
  expect(sent).toEqual(['一']);
  expect(load).toHaveBeenCalledOnce();
});

describe('a service of which only the opening requests come with the registry', () => {
  function partly() {
    let resolve: (Service: typeof Whole) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Whole>((done) => (resolve = done)));
    const opening = new Opening();
    const service = partlyLateService(
      { create: () => opening, names: ['greet'] },
      { load, names: ['ask'], create: (Service) => new Service() },
    );
    // Reads `resolve` when called, because `load` assigns it only once it runs. Returning the
    // variable itself would hand out the no-op.
    return { load, opening, service, resolve: (Service: typeof Whole) => resolve(Service) };
  }

  it('sends an opening request at once from the opening instance, without loading the module', async () => {
    sent.length = 0;
    const { load, opening, service } = partly();
    const greet = vi.spyOn(opening, 'greet');
    await expect(service.greet('一')).resolves.toBe('hello 一');
    expect(greet.mock.calls).toEqual([['一']]);
    expect(load).not.toHaveBeenCalled();
  });

  it('sends the other requests once the whole service has loaded', async () => {
    sent.length = 0;
    const { load, service, resolve } = partly();
    const reply = service.ask('二');
    void service.greet('一');
    // The opening request does not look at the queue, so it overtakes the 二 asked before it.
    expect(sent).toEqual(['greet 一']);
    resolve(Whole);
    await expect(reply).resolves.toBe('echo 二');
    expect(sent).toEqual(['greet 一', 'ask 二']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not compile when a list leaves a request out or gives an opening one as late', () => {
    // Without `as const` the names would widen to `string[]` and no longer tell which requests are
    // listed.
    const opening = { create: () => new Opening(), names: ['greet'] as const };
    const load = () => Promise.resolve(Whole);
    // @ts-expect-error 'ask' is missing from the late requests
    partlyLateService(opening, { load, names: [], create: (Service) => new Service() });
    // @ts-expect-error 'greet' comes with the registry, not late
    partlyLateService(opening, { load, names: ['ask', 'greet'], create: (Service) => new Service() });
    partlyLateService(
      // @ts-expect-error 'greet' is missing from the opening requests
      { create: () => new Opening(), names: [] },
      { load, names: ['ask'], create: (Service) => new Service() },
    );
  });
});
