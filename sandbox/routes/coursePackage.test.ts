// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CoursePackageData, CoursePackageOfferChangeInfo, OfferData } from '../../src/entity/coursePackage';
import { listReader } from '../../src/service/base';
import { readStrictly } from '../../src/test/strictRead';
import { NO_RIGHT } from '../model/rights.ts';
import { testClient, type TestClient } from '../testClient.ts';

/**
 * Replaced before each test, so the counts and orders expected below start from the seeded
 * catalogue and not from what another test added.
 */
let client: TestClient;
beforeEach(async () => {
  client = await testClient();
});

/**
 * Replies are parsed through the app's own record classes, so these tests handle the same objects
 * as the app and can send them back with toMap.
 */
const onSale = async () =>
  readStrictly(
    listReader(CoursePackageData.fromMap),
    await client.data('GET', '/schools/coursePackage/queryUsedList'),
  );

async function offSale(pageNum = 1) {
  const page = (await client.data(
    'GET',
    `/schools/coursePackage/queryUnUsedList?pageSize=10&pageNum=${pageNum}`,
  )) as Record<string, unknown>;
  // The paging envelope is plain data with no record class to check it, so its keys are compared
  // here. Sorting makes their order irrelevant, while a missing or additional key fails.
  expect(Object.keys(page).sort()).toEqual(['pageNum', 'pageSize', 'records', 'total']);
  return readStrictly(listReader(CoursePackageData.fromMap), page.records);
}

/**
 * Looked up by the id of one offer, yet the reply covers the whole package: price-1 brings back
 * both of its offers.
 */
const priceInfo = async (priceId: string) =>
  readStrictly(
    CoursePackageOfferChangeInfo.fromMap,
    await client.data('GET', `/schools/coursePackage/getByPriceId?priceId=${priceId}`),
  );

/**
 * Sets no package or offer ids, leaving them to the route. Prices are text, which lets a test send
 * a form such as "1e3" unchanged.
 */
const newPackage = (name: string, offers: [number, string][]) =>
  new CoursePackageData({
    name,
    list: offers.map(([lessonHours, price]) => new OfferData({ lessonHours, price })),
  }).toMap();

describe('the course-package replies carry exactly the keys the records read', () => {
  it('reads both lists and a price history strictly', async () => {
    const packages = await onSale();
    expect(packages.map((p) => p.name)).toContain('美术48课时');
    expect((await offSale()).map((p) => p.name)).toEqual(['舞蹈32课时', '口才12课时']);
    const info = await priceInfo('price-1');
    expect(info.name).toBe('美术48课时');
    // Newest first, and each entry holds the full price list of its time. The top entry therefore
    // equals the current prices, 5760 and 3000.
    expect(info.historyList?.map((h) => [h.oprTime, h.list?.map((o) => o.price)])).toEqual([
      ['2026-09-01 10:00:00', ['5760', '3000']],
      ['2026-03-01 09:00:00', ['5280', '2880']],
    ]);
  });
});

describe('what a call changes shows on the next read', () => {
  it('a created package is on sale first, with new offer ids', async () => {
    await client.data(
      'POST',
      '/schools/coursePackage/create',
      newPackage('乐高30课时', [
        [30, '3600'],
        [10, '1280.5'],
      ]),
    );
    // Taking the first element is itself the check that a new package heads the list.
    const [first] = await onSale();
    expect(first.name).toBe('乐高30课时');
    expect(first.list?.map((o) => [o.lessonHours, o.price])).toEqual([
      [30, '3600'],
      [10, '1280.5'],
    ]);
    expect(first.list?.every((o) => o.id)).toBe(true);
    // A package just created and on sale reads 1 here, so 1 must not be taken to mean deleted.
    expect(first.isDelete).toBe(1);
  });

  it('a changed price heads the history with who set it when, the old list keeping its own stamp', async () => {
    // The offset is +08:00 and the history is expected to show the same wall time, 09:30:00,
    // written without an offset.
    client.sandbox.ctx.controls.setClock('2026-10-08T09:30:00+08:00');
    const [pkg] = (await onSale()).filter((p) => p.id === 'pkg-3');
    pkg.list![0].price = '60';
    // The package as read goes back whole, with its ids, so the route has to compare prices to
    // tell what changed.
    await client.data('POST', '/schools/coursePackage/update', pkg.toMap());
    const info = await priceInfo('price-5');
    expect(info.list?.map((o) => o.price)).toEqual(['60']);
    expect(info.historyList?.map((h) => [h.oprEmployeeName, h.oprTime, h.list?.map((o) => o.price)])).toEqual(
      [
        ['周明远', '2026-10-08 09:30:00', ['60']],
        ['周明远', '2026-03-01 09:00:00', ['50']],
      ],
    );
  });

  it('a save that changes only the name adds no history', async () => {
    const [pkg] = (await onSale()).filter((p) => p.id === 'pkg-3');
    pkg.name = '美术体验课（新）';
    await client.data('POST', '/schools/coursePackage/update', pkg.toMap());
    // The single entry is the seeded one at 50; a second would mean the history grew on a save
    // that left prices alone.
    expect((await priceInfo('price-5')).historyList).toHaveLength(1);
    expect((await onSale()).find((p) => p.id === 'pkg-3')?.name).toBe('美术体验课（新）');
  });

  it('a sold package takes new prices under its own name', async () => {
    const [pkg] = (await onSale()).filter((p) => p.id === 'pkg-1');
    // Only the first offer changes, from 5760 to 6000. The name is sent back as it was, which is
    // what lets a sold package through; the refusal of a new name is tested further down.
    pkg.list![0].price = '6000';
    await client.data('POST', '/schools/coursePackage/update', pkg.toMap());
    expect((await priceInfo('price-1')).list?.map((o) => o.price)).toEqual(['6000', '3000']);
  });

  it('lists the package taken off sale last first', async () => {
    await client.data('POST', '/schools/coursePackage/changeState?id=pkg-3&state=I');
    // The order follows when sales stopped, so pkg-3 goes ahead of the two seeded packages.
    expect((await offSale()).map((p) => p.id)).toEqual(['pkg-3', 'pkg-6', 'pkg-7']);
  });

  it('a stopped package moves to the off-sale list and back', async () => {
    await client.data('POST', '/schools/coursePackage/changeState?id=pkg-5&state=I');
    expect((await onSale()).map((p) => p.id)).not.toContain('pkg-5');
    expect((await offSale()).map((p) => p.id)).toContain('pkg-5');
    await client.data('POST', '/schools/coursePackage/changeState?id=pkg-5&state=A');
    expect((await onSale()).map((p) => p.id)).toContain('pkg-5');
  });

  it('pages the off-sale list ten at a time', async () => {
    // Nine new packages and the two seeded off sale make eleven, enough for one full page of ten
    // and a second page of one.
    for (let i = 0; i < 9; i++)
      await client.data('POST', '/schools/coursePackage/create', newPackage(`停售课包${i}`, [[10, '100']]));
    // The list is read once before the loop, so stopping packages along the way does not skip any.
    for (const p of await onSale())
      if (p.name!.startsWith('停售课包'))
        await client.data('POST', `/schools/coursePackage/changeState?id=${p.id}&state=I`);
    expect(await offSale(1)).toHaveLength(10);
    expect(await offSale(2)).toHaveLength(1);
  });

  it('deletes a package nobody bought, and refuses one with orders', async () => {
    const refused = await client.call('POST', '/schools/coursePackage/pkg-1/del');
    expect(refused.code).toBe(11001);
    // pkg-6 is already off sale and has no orders, so it can go; pkg-7 is then left alone on that
    // list.
    await client.data('POST', '/schools/coursePackage/pkg-6/del');
    expect((await offSale()).map((p) => p.id)).toEqual(['pkg-7']);
  });
});

describe('a package that cannot be saved is refused', () => {
  // Each body breaks one rule and is otherwise acceptable, so a refusal points to that rule. "1e3"
  // would pass a plain numeric conversion, so the price has to be judged by its written form.
  it.each<[string, unknown]>([
    ['no name', newPackage(' ', [[10, '100']])],
    ['no offers', newPackage('新课包', [])],
    ['a price that is no amount', newPackage('新课包', [[10, '1e3']])],
    ['lesson hours that are no whole number', newPackage('新课包', [[1.5, '100']])],
    [
      'two offers of the same hours',
      newPackage('新课包', [
        [10, '100'],
        [10, '90'],
      ]),
    ],
    ['a name already taken', newPackage('钢琴24课时', [[10, '100']])],
  ])('%s', async (_name, body) => {
    const reply = await client.call('POST', '/schools/coursePackage/create', body);
    expect(reply.code).toBe(11001);
    expect(reply.msg).toBeTruthy();
    // Five is the seeded number on sale. A package saved despite the refusal would join this list
    // and make it six.
    expect((await onSale()).length).toBe(5);
  });

  it('a sold package keeps its name, and the refused save changes nothing', async () => {
    const before = await onSale();
    // Read a second time on purpose: the lines below edit this object, and taking it from the
    // earlier list would change the expected value along with it.
    const [pkg] = (await onSale()).filter((p) => p.id === 'pkg-1');
    pkg.name = '美术48课时（新）';
    pkg.list![0].price = '6000';
    const reply = await client.call('POST', '/schools/coursePackage/update', pkg.toMap());
    expect([reply.code, reply.msg]).toEqual([11001, '课包一经售卖，不可再更改名称']);
    expect(await onSale()).toEqual(before);
    // The refused body also carried a new price, so a route that stored prices before checking the
    // name would show a third entry.
    expect((await priceInfo('price-1')).historyList).toHaveLength(2);
  });

  it('a member without the package right may read but not change the catalogue', async () => {
    // A token for another member of the same school, passed to each call in place of the client's
    // own.
    const teacher = client.sandbox.ctx.sessions.issue('u2', 's1');
    expect((await client.call('GET', '/schools/coursePackage/queryUsedList', undefined, teacher)).code).toBe(
      200,
    );
    // The targets are ones the tests above stop and delete successfully, so the code returned must
    // come from the missing right and not from the package.
    const changes: [string, unknown][] = [
      ['/schools/coursePackage/create', newPackage('新课包', [[10, '100']])],
      ['/schools/coursePackage/changeState?id=pkg-5&state=I', undefined],
      ['/schools/coursePackage/pkg-6/del', undefined],
    ];
    for (const [path, body] of changes)
      expect((await client.call('POST', path, body, teacher)).code).toBe(NO_RIGHT);
    expect((await onSale()).length).toBe(5);
  });

  it('a call without a school token is refused', async () => {
    const reply = await client.call('GET', '/schools/coursePackage/queryUsedList', undefined, 'nope');
    // An unknown token is turned away with 401, distinct from the NO_RIGHT a signed-in member
    // gets.
    expect(reply.code).toBe(401);
  });
});
