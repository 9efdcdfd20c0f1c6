/*
 * Tests the two helpers behind the package picker without rendering the page: the copying that
 * keeps cached packages untouched, and the lookup that turns a package id and an offer id into
 * objects. Most lookup cases compare with `toBe`, because the page recognises its chosen offer by
 * identity and an equal twin would leave its radio unchecked.
 */
import { describe, expect, it } from 'vitest';
import { CoursePackageData, OfferData } from '@/entity/coursePackage';
import { copiesOf, preselection } from './ChooseCoursePackagePage';

/**
 * Only the ids vary; hours and price are fixed fillers. `pkg('p1', 'o1', 'o2')` gives one package
 * with two offers in that order.
 */
const pkg = (id: string, ...offerIds: string[]) =>
  new CoursePackageData({
    id,
    name: id,
    list: offerIds.map((o) => new OfferData({ id: o, lessonHours: 1, price: '1' })),
  });

describe('the shown packages', () => {
  it.each([
    [3, true],
    [4, false],
  ])('open %i packages expanded: %s, whatever the cache marks', (n, expanded) => {
    const cached = Array.from({ length: n }, (_, i) => pkg(`p${i}`, 'o'));
    // Only the first cached package is marked, so if the mark leaked into the copies, the case of
    // 4 would start with `true` instead of being `false` throughout.
    cached[0].isExpanded = true;
    expect(copiesOf(cached).map((p) => p.isExpanded)).toEqual(Array(n).fill(expanded));
  });

  it('are copies: choosing or unfolding never touches the cache', () => {
    const cached = [pkg('p1', 'o1')];
    const [copy] = copiesOf(cached);
    copy.isExpanded = !copy.isExpanded;
    expect(copy).not.toBe(cached[0]);
    // The offers must be new objects too; a new package round the same offers would still share
    // them with the cache.
    expect(copy.list![0]).not.toBe(cached[0].list![0]);
    expect(copy.list![0].id).toBe('o1');
  });
});

describe('the pre-selection', () => {
  const packages = [pkg('p1', 'o1', 'o2'), pkg('p2', 'o3')];

  it('finds the package and the very offer object of the shown copy', () => {
    const { chosenPackage, chosenOffer } = preselection(packages, 'p1', 'o2');
    expect(chosenPackage).toBe(packages[0]);
    expect(chosenOffer).toBe(packages[0].list![1]);
  });

  it('chooses the package alone when its offer is gone', () => {
    const { chosenPackage, chosenOffer } = preselection(packages, 'p2', 'o9');
    expect([chosenPackage, chosenOffer]).toEqual([packages[1], undefined]);
  });

  it.each([
    [undefined, undefined],
    ['p1', undefined],
    [undefined, 'o1'],
  ])('chooses nothing without both ids (%s, %s)', (packageId, offerId) => {
    expect(preselection(packages, packageId, offerId)).toEqual({
      chosenPackage: undefined,
      chosenOffer: undefined,
    });
  });

  it('lets the last match win among duplicate ids', () => {
    const twice = [pkg('p1', 'o1'), pkg('p1', 'o1')];
    const { chosenPackage, chosenOffer } = preselection(twice, 'p1', 'o1');
    expect(chosenPackage).toBe(twice[1]);
    expect(chosenOffer).toBe(twice[1].list![0]);
  });
});
