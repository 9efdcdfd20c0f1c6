import mitt, { type Handler } from 'mitt';
import { logger } from './logger';

/** An event class: its instances are the events, and listeners subscribe by it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E extends object> = abstract new (...args: any[]) => E;

/**
 * One broadcast stream of events, taken by class. Delivery is asynchronous: a fired event reaches
 * the listeners subscribed when it was fired, in a later microtask, in the order of firing, so a
 * listener never runs inside the code that fired it.
 */
export class EventBus {
  private readonly emitter = mitt<Record<symbol, object>>();
  // Keyed by the class itself, so that events need no name of their own (minifying renames classes).
  private readonly keys = new WeakMap<object, symbol>();

  private keyOf(eventClass: object): symbol {
    let key = this.keys.get(eventClass);
    if (!key) {
      key = Symbol((eventClass as { name?: string }).name);
      this.keys.set(eventClass, key);
    }
    return key;
  }

  /** Hands the event to the bus and returns at once. */
  fire(event: object): void {
    const key = this.keyOf(event.constructor);
    const listeners = [...(this.emitter.all.get(key) ?? [])] as Handler<object>[];
    if (listeners.length === 0) return;
    queueMicrotask(() => {
      const current: unknown[] = this.emitter.all.get(key) ?? [];
      for (const listener of listeners) if (current.includes(listener)) listener(event);
    });
  }

  /** Listens for the events of one class; the returned function ends the subscription. */
  on<E extends object>(eventClass: EventClass<E>, listener: (event: E) => void): () => void {
    const key = this.keyOf(eventClass);
    // One failing listener must not keep the event from the others.
    const handler: Handler<object> = (event) => {
      try {
        listener(event as E);
      } catch (error) {
        logger.error(`listener of ${eventClass.name} failed`, error);
      }
    };
    this.emitter.on(key, handler);
    return () => this.emitter.off(key, handler);
  }
}

/** The app's one event bus. */
export const eventBus = new EventBus();
