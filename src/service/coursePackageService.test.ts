// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CoursePackageData, OfferData } from '../entity/coursePackage';
import { malformedRecord, RecordFormatError, serviceTestKit, type WireRow } from './serviceTestKit';
import { ApiError } from './base';
import { CoursePackageService } from './coursePackageService';

/**
 * The kit takes a factory, and the rows below call `service()` inside closures, so building a
 * table sends nothing.
 */
const { sandbox, service, itSendsEachRow, itFailsAsEachKind } = serviceTestKit(
  () => new CoursePackageService(),
);

const created = new CoursePackageData({
  name: '乐高30课时',
  list: [new OfferData({ lessonHours: 30, price: '3600' })],
});
/**
 * Written out by hand rather than taken from `toMap()`, so a key that is dropped or gets another
 * default shows up in the create row. Members left unset go out as null, while the two flags
 * `isBase` and `isExpanded` go out as false.
 */
const createdBody = {
  id: null,
  name: '乐高30课时',
  isDemo: null,
  isDelete: null,
  createTime: null,
  updateTime: null,
  list: [{ id: null, lessonHours: 30, price: '3600', note: null, isBase: false }],
  isExpanded: false,
};
/**
 * Both the package and its offer carry an id here; in the create body both ids are null.
 */
const revised = new CoursePackageData({
  id: 'pkg-3',
  name: '美术体验课',
  list: [new OfferData({ id: 'price-5', lessonHours: 1, price: '60' })],
});

// A row holds the name, call, method, path, raw query and, where one is sent, the body. Query keys
// stand in the order the service writes them, so page 2 gives "pageSize=10&pageNum=2".
describe('the wire form of every course-package request', () => {
  // prettier-ignore
  const rows: WireRow[] = [
    ['packages on sale', () => service().getCoursePackageList(), 'GET', '/schools/coursePackage/queryUsedList', ''],
    ['a page off sale', () => service().getStopSaleCoursePackageList(2), 'GET', '/schools/coursePackage/queryUnUsedList', 'pageSize=10&pageNum=2'],
    ['delete', () => service().deleteCoursePackage('pkg-6'), 'POST', '/schools/coursePackage/pkg-6/del', ''],
    ['stop the sale', () => service().changeCoursePackageState('pkg-5', 'I'), 'POST', '/schools/coursePackage/changeState', 'id=pkg-5&state=I'],
    ['back on sale', () => service().changeCoursePackageState('pkg-6', 'A'), 'POST', '/schools/coursePackage/changeState', 'id=pkg-6&state=A'],
    ['price history', () => service().getPackgePriceChangeInfo('price-1'), 'GET', '/schools/coursePackage/getByPriceId', 'priceId=price-1'],
    ['create', () => service().addCoursePackage(created.toMap()), 'POST', '/schools/coursePackage/create', '', createdBody],
    ['update', () => service().reviseCoursePackage(revised.toMap()), 'POST', '/schools/coursePackage/update', '', revised.toMap()],
  ];
  itSendsEachRow(rows);

  it('joins an id into the path percent-encoded', async () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query. The
    // catch lets the test go on to the path even if the request for this id is refused.
    await service()
      .deleteCoursePackage('a/b?c')
      .catch(() => undefined);
    expect(sandbox.lastWire().path).toBe('/schools/coursePackage/a%2Fb%3Fc/del');
  });
});

describe('the off-sale page is read from its "records"', () => {
  // The length comes from "records" alone and "total" plays no part. A "records" of the wrong
  // shape reads as an empty list, but a missing one leaves `data` undefined, so callers must
  // handle both.
  it.each<[string, unknown, number | undefined]>([
    ['three packages', { total: 3, records: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }, 3],
    ['records that are no list', { total: 0, records: {} }, 0],
    ['no records', { total: 0 }, undefined],
    ['no data', undefined, undefined],
  ])('data with %s', async (_name, data, length) => {
    sandbox.fault('/schools/coursePackage/queryUnUsedList', malformedRecord(data));
    expect((await service().getStopSaleCoursePackageList(1)).data?.length).toBe(length);
  });

  it('reads the seeded off-sale packages', async () => {
    const page = (await service().getStopSaleCoursePackageList(1)).data!;
    expect(page.map((p) => p.id)).toEqual(['pkg-6', 'pkg-7']);
    // Plain maps would pass the id check too; this one shows that the reader built real records.
    expect(page[0]).toBeInstanceOf(CoursePackageData);
  });
});

describe('failures reach the caller as their own kind', () => {
  itFailsAsEachKind('/schools/coursePackage/queryUsedList', (s) => s.getCoursePackageList());

  it('a refused create fails with the server message', async () => {
    // Spreading copies the fields but not the methods, so the copy goes through the constructor
    // again to have `toMap()`. Only the name differs from `created`.
    const taken = new CoursePackageData({ ...created, name: '钢琴24课时' });
    // The catch turns the rejection into a value, so its class and its members can both be
    // checked. If the create succeeded, the class check would fail on the reply.
    const error = await service()
      .addCoursePackage(taken.toMap())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 11001, msg: '课包名称已存在' });
  });

  it('an offer typed wrong', async () => {
    sandbox.fault('/schools/coursePackage/getByPriceId', malformedRecord({ list: [{ lessonHours: [] }] }));
    await expect(service().getPackgePriceChangeInfo('price-1')).rejects.toBeInstanceOf(RecordFormatError);
  });
});
