/*
 * Tests how the large image row reads its map: which list reaches the page, what the flags become
 * when absent, and which arguments are refused. The elements are only built and inspected, never
 * rendered.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ImageAndVideoData } from '../../entity/app';
import { ShowLargeImagePage } from '../../page/imageAndVideo/ShowLargeImagePage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import other from './other';

const name = 'imageAndVideo/showLargeImagePage';
const build = (argument: unknown) =>
  buildFromTable(other, name, argument) as ReactElement<Record<string, unknown>>;

describe('the large image row', () => {
  it('hands the caller its own list, not a copy', () => {
    const images = [new ImageAndVideoData({ url: 'https://a/1.png' })];
    const page = build({ initIndex: 0, images, showBottomBar: true, enableDelete: true });
    expect(page.type).toBe(ShowLargeImagePage);
    // `toBe` compares identity, so a copy with equal items would fail. Deletions made on the page
    // have to reach the caller's own array.
    expect(page.props.images).toBe(images);
    expect(page.props).toMatchObject({ initIndex: 0, showBottomBar: true, enableDelete: true });
  });

  it('shows neither strip nor deletion when the flags are left out', () => {
    // One flag is null and the other is missing, and both end as false. The empty list is
    // accepted, since only its presence is required.
    const page = build({ initIndex: 0, images: [], showBottomBar: null });
    expect(page.props).toMatchObject({ showBottomBar: false, enableDelete: false });
  });

  // Nothing is coerced: the index '2' and the flag 'true' are refused as text, and 1.5 because the
  // index must be whole. List items must be `ImageAndVideoData`, so bare addresses fail as well.
  it.each([
    ['no argument', undefined],
    ['a list for a map', [new ImageAndVideoData()]],
    ['no images', { initIndex: 0 }],
    ['a list of addresses', { initIndex: 0, images: ['https://a/1.png'] }],
    ['a text index', { initIndex: '2', images: [] }],
    ['a fractional index', { initIndex: 1.5, images: [] }],
    ['a text flag', { initIndex: 0, images: [], enableDelete: 'true' }],
  ])('refuses %s', (_, argument) => {
    expect(() => build(argument)).toThrow(PageArgumentError);
  });
});
