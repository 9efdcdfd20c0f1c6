import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

const versions = new WeakMap<object, number>();
const watchers = new WeakMap<object, Set<Listener>>();

/**
 * Tells every screen that shows `record` that it has changed in place. Records (and the lists a
 * screen hands another to edit) are shared by reference, so a change made by one screen, or by a
 * page it opened, reaches the others only through this notice.
 */
export function recordChanged(record: object): void {
  versions.set(record, (versions.get(record) ?? 0) + 1);
  // A watcher may stop watching while being told; iterate over a copy.
  for (const listener of [...(watchers.get(record) ?? [])]) listener();
}

function watch(record: object, listener: Listener): () => void {
  let set = watchers.get(record);
  if (!set) watchers.set(record, (set = new Set()));
  set.add(listener);
  return () => void set.delete(listener);
}

/**
 * Shows a record shared by reference: the component renders again at every `recordChanged` of it,
 * whichever screen made the change. Returns the record itself.
 */
export function useSharedRecord<T extends object>(record: T): T {
  const subscribe = useCallback((listener: Listener) => watch(record, listener), [record]);
  useSyncExternalStore(subscribe, () => versions.get(record) ?? 0);
  return record;
}
