import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The base of the state holders. Records they hold are shared and changed in place, so a change
 * reaches the screens only through `notifyListeners`; `version` is what tells React that it did.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private changes = 0;

  /** Grows with every notification; the snapshot `useNotifier` compares. */
  get version(): number {
    return this.changes;
  }

  /** Registers a listener; the returned function removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.changes += 1;
    // A listener may remove itself (or another) while being told; iterate over a copy.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Reads a state holder in a component, which renders again whenever the holder notifies. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
  );
  return notifier;
}
