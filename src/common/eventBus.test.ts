/*
 * Checks when and to whom the bus delivers. Firing only takes a snapshot of the current listeners
 * and queues a microtask, so each test fires first, then waits, then looks at what arrived. Every
 * test builds its own bus, which keeps subscriptions from leaking between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './eventBus';
import { SwitchSchoolEvent, TokenExpireEvent, UpdateAccountEvent, UpdateContactStudentEvent } from './events';
import { logger } from './logger';

/**
 * A timer callback runs only after the microtask queue has drained, so awaiting this lets every
 * delivery queued so far finish.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('delivery', () => {
  it('reaches listeners after the firing code has finished, not inside it', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(TokenExpireEvent, () => seen.push('listener'));
    bus.fire(new TokenExpireEvent());
    seen.push('after fire');
    // Must be checked before the first await, since awaiting would let the queued delivery run.
    expect(seen).toEqual(['after fire']);
    await flushMicrotasks();
    expect(seen).toEqual(['after fire', 'listener']);
  });

  it('gives each listener only the events of its class, with their fields, in the order fired', async () => {
    const bus = new EventBus();
    const contacts: number[] = [];
    const accounts: string[] = [];
    const all: string[] = [];
    bus.on(UpdateContactStudentEvent, (e) => contacts.push(e.delay));
    bus.on(UpdateAccountEvent, (e) => accounts.push(e.accountId));
    bus.on(UpdateContactStudentEvent, (e) => all.push(`contact ${e.delay}`));
    bus.on(UpdateAccountEvent, (e) => all.push(`account ${e.accountId}`));

    bus.fire(new UpdateContactStudentEvent(50));
    bus.fire(new UpdateAccountEvent('a1'));
    bus.fire(new UpdateContactStudentEvent(500));
    bus.fire(new SwitchSchoolEvent());
    await flushMicrotasks();

    expect(contacts).toEqual([50, 500]);
    expect(accounts).toEqual(['a1']);
    expect(all).toEqual(['contact 50', 'account a1', 'contact 500']);
  });

  // With no listener at the time of firing, the bus returns without queueing anything, so the late
  // subscription has nothing to receive.
  it('does not hand an event to a listener that subscribed after it was fired', async () => {
    const bus = new EventBus();
    bus.fire(new SwitchSchoolEvent());
    const late = vi.fn();
    bus.on(SwitchSchoolEvent, late);
    await flushMicrotasks();
    expect(late).not.toHaveBeenCalled();
  });

  // The listener is in the snapshot taken by the first fire, but delivery checks again that it is
  // still subscribed. The second fire covers the simpler case, where the listener is already gone.
  it('stops delivering once a listener unsubscribes, even an event already fired', async () => {
    const bus = new EventBus();
    const listener = vi.fn();
    const off = bus.on(SwitchSchoolEvent, listener);
    bus.fire(new SwitchSchoolEvent());
    off();
    await flushMicrotasks();
    bus.fire(new SwitchSchoolEvent());
    await flushMicrotasks();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps delivering to the other listeners when one throws, and logs the failure', async () => {
    const bus = new EventBus();
    // The logger is shared by the whole module graph, so it is silenced here and restored at the
    // end of the test.
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const second = vi.fn();
    bus.on(TokenExpireEvent, () => {
      throw new Error('boom');
    });
    bus.on(TokenExpireEvent, second);
    bus.fire(new TokenExpireEvent());
    await flushMicrotasks();
    expect(second).toHaveBeenCalledOnce();
    // The error is caught in the wrapper that subscribing puts around each listener, which is why
    // the message can name the event class and the loop goes on to the second listener.
    expect(logged).toHaveBeenCalledWith('listener of TokenExpireEvent failed', expect.any(Error));
    logged.mockRestore();
  });
});
