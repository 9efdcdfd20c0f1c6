import type { ImageAndVideoData } from '../../entity/app';

const keys = new WeakMap<ImageAndVideoData, number>();
let nextKey = 1;

/** A key that stays with the record while lists around it lose items. */
export function itemKey(item: ImageAndVideoData): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}
