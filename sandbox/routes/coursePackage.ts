/*
 * Serves the routes through which a school lists, creates, edits, stops and deletes its course
 * packages, each a name with a list of prices per number of lesson hours. A handler first takes
 * its catalogue from catalogueScope, then checks the input, and changes the catalogue object in
 * place only once the checks have passed. Orders point at offers by id, so a replaced list is
 * moved to the package's history instead of being dropped. Deletion, renaming and the lookup by
 * price id depend on that history to recognise offers sold under an earlier list.
 */
import { bodyMap } from '../access.ts';
import type { RouteArea } from '../context.ts';
import { Refusal, ok } from '../envelope.ts';
import { catalogueScope } from '../schoolScope.ts';
import { newCatalogueId, type SchoolCatalogue, type SeedOffer, type SeedPackage } from '../seedCatalogue.ts';
import { badField, find, lengthOf, nameText, required } from '../fields.ts';
import { schoolDateTime } from '../schoolTime.ts';
import type { SchoolSeed } from '../seedSchool.ts';

type Query = Record<string, string | undefined>;

function offerView(o: SeedOffer) {
  return { id: o.id, lessonHours: o.lessonHours, price: o.price, note: o.note };
}

/**
 * An offer that kept its id through an edit occurs in both the current list and the history, so
 * the result may hold duplicates; use it for membership tests, not for counting.
 */
const offerIds = (p: SeedPackage) => [...p.list, ...p.history.flatMap((h) => h.list)].map((o) => o.id);

/** A package can be deleted only while no order was bought at any of its offers. */
function isDeletable(seed: SchoolSeed, p: SeedPackage) {
  // Replaced offers count as well: a package whose sold offer has left the current list still
  // cannot be deleted. An order with a null pricing id never blocks.
  const ids = new Set(offerIds(p));
  return !seed.orders.some((o) => o.lessonPackagePricingId !== null && ids.has(o.lessonPackagePricingId));
}

function packageView(seed: SchoolSeed, p: SeedPackage) {
  // isDelete says that the package may be deleted, not that it has been. It is worked out from the
  // orders at each read, so it turns to 0 with the first sale.
  return {
    id: p.id,
    name: p.name,
    isDemo: p.isDemo,
    isDelete: isDeletable(seed, p) ? 1 : 0,
    createTime: p.createTime,
    updateTime: p.updateTime,
    list: p.list.map(offerView),
  };
}

/**
 * One to seven digits, then at most two decimals: "0" and "99.5" pass, "1.234", "-1" and ".5" do
 * not.
 */
const PRICE = /^\d{1,7}(\.\d{1,2})?$/;

/** The offers of a saved package, checked as the server checks them. */
function offersOf(
  value: unknown,
): { id: string | null; lessonHours: number; price: string; note: string | null }[] {
  if (!Array.isArray(value) || value.length === 0) throw new Refusal(11001, '请至少添加一个报价');
  const offers = value.map((o) => {
    if (typeof o !== 'object' || o === null) throw badField('list');
    const { id, lessonHours, price, note } = o as Record<string, unknown>;
    // Hours may come as text: "10" becomes 10, while "" becomes 0 and "abc" becomes NaN, and the
    // range check below refuses both.
    const hours = typeof lessonHours === 'string' ? Number(lessonHours) : lessonHours;
    if (typeof hours !== 'number' || !Number.isInteger(hours) || hours < 1 || hours > 9999)
      throw new Refusal(11001, '课时数须为1到9999的整数');
    const priceText = typeof price === 'number' ? String(price) : price;
    if (typeof priceText !== 'string' || !PRICE.test(priceText)) throw new Refusal(11001, '价格格式不正确');
    if (note !== undefined && note !== null && typeof note !== 'string') throw badField('note');
    if (id !== undefined && id !== null && typeof id !== 'string') throw badField('id');
    // An empty note is stored as null, so sameOffers sees no difference between the two. A null id
    // marks an offer the client did not identify.
    return { id: id ?? null, lessonHours: hours, price: priceText, note: note || null };
  });
  // Compared after conversion, so "10" and 10 are duplicates.
  if (new Set(offers.map((o) => o.lessonHours)).size !== offers.length)
    throw new Refusal(11001, '同一课时数只能有一个报价');
  return offers;
}

/**
 * exceptId lets a package keep its own name on update. Without it, as on create, a name is taken
 * if any package has it, stopped ones included.
 */
function nameOf(value: unknown, catalogue: SchoolCatalogue, exceptId?: string): string {
  const name = typeof value === 'string' ? nameText(value) : '';
  if (!name) throw new Refusal(11001, '请输入课包名称');
  if (lengthOf(name) > 30) throw new Refusal(11001, '课包名称不能超过30个字');
  if (catalogue.packages.some((p) => p.name === name && p.id !== exceptId))
    throw new Refusal(11001, '课包名称已存在');
  return name;
}

/**
 * Offers are compared by position, so a new order counts as a change. Prices are compared as
 * numbers, making "100" equal to "100.00", and ids are ignored.
 */
const sameOffers = (a: SeedOffer[], b: SeedOffer[]) =>
  a.length === b.length &&
  a.every(
    (o, i) =>
      o.lessonHours === b[i].lessonHours && Number(o.price) === Number(b[i].price) && o.note === b[i].note,
  );

export const coursePackageRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/coursePackage/queryUsedList', async (req) => {
    const { seed, catalogue } = catalogueScope(ctx, req);
    return ok(catalogue.packages.filter((p) => p.state === 'A').map((p) => packageView(seed, p)));
  });

  app.get('/schools/coursePackage/queryUnUsedList', async (req) => {
    const { seed, catalogue } = catalogueScope(ctx, req);
    const q = req.query as Query;
    const pageSize = Number(required(q.pageSize, 'pageSize'));
    const pageNum = Number(required(q.pageNum, 'pageNum'));
    if (!Number.isInteger(pageSize) || pageSize < 1 || !Number.isInteger(pageNum) || pageNum < 1)
      throw new Refusal(400, '分页参数错误');
    // filter has made a new array, so sorting it leaves the catalogue's own order alone. The
    // highest stoppedSeq, the latest stop, comes first.
    const stopped = catalogue.packages
      .filter((p) => p.state === 'I')
      .sort((a, b) => b.stoppedSeq - a.stoppedSeq);
    // total counts the stopped packages before paging. Page 2 of size 10 takes indexes 10 to 19,
    // and a page past the end has no records.
    return ok({
      total: stopped.length,
      pageNum,
      pageSize,
      records: stopped.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => packageView(seed, p)),
    });
  });

  app.post<{ Params: { id: string } }>('/schools/coursePackage/:id/del', async (req) => {
    const { seed, catalogue } = catalogueScope(ctx, req);
    const target = find(catalogue.packages, req.params.id, '课包');
    if (!isDeletable(seed, target)) throw new Refusal(11001, '该课包下有历史销售数据，不可删除');
    catalogue.packages = catalogue.packages.filter((p) => p !== target);
    return ok();
  });

  app.post('/schools/coursePackage/changeState', async (req) => {
    const { catalogue } = catalogueScope(ctx, req);
    const q = req.query as Query;
    const target = find(catalogue.packages, required(q.id, 'id'), '课包');
    const state = required(q.state, 'state');
    if (state !== 'A' && state !== 'I') throw badField('state');
    // Stopping a package that is already stopped must not move it to the top of the stopped list,
    // so the sequence advances only on a real change.
    if (state === 'I' && target.state !== 'I') {
      catalogue.stopCount += 1;
      target.stoppedSeq = catalogue.stopCount;
    }
    target.state = state;
    return ok();
  });

  app.get('/schools/coursePackage/getByPriceId', async (req) => {
    const { catalogue } = catalogueScope(ctx, req);
    const priceId = required((req.query as Query).priceId, 'priceId');
    // The id may be that of a replaced offer; the package is found all the same, and its current
    // list is returned beside the history.
    const p = catalogue.packages.find((k) => offerIds(k).includes(priceId));
    if (!p) throw new Refusal(404, '报价不存在');
    return ok({
      name: p.name,
      updateTime: p.updateTime,
      list: p.list.map(offerView),
      // The current list comes first, then each earlier one, every one with who set it and when.
      historyList: [{ oprEmployeeName: p.listSetBy, oprTime: p.listSetAt, list: p.list }, ...p.history].map(
        (h) => ({ oprEmployeeName: h.oprEmployeeName, oprTime: h.oprTime, list: h.list.map(offerView) }),
      ),
    });
  });

  app.post('/schools/coursePackage/create', async (req) => {
    const { caller, catalogue } = catalogueScope(ctx, req);
    const body = bodyMap(req);
    const name = nameOf(body.name, catalogue);
    // The new id is spread last so that it overrides whatever id the client sent. offersOf has
    // checked the whole list before the first id is drawn.
    const list = offersOf(body.list).map((o) => ({ ...o, id: newCatalogueId(catalogue, 'price') }));
    const now = schoolDateTime(ctx.now());
    catalogue.packages.unshift({
      id: newCatalogueId(catalogue, 'pkg'),
      name,
      isDemo: 0,
      state: 'A',
      createTime: now,
      updateTime: now,
      list,
      listSetBy: caller.user.nickname,
      listSetAt: now,
      history: [],
      stoppedSeq: 0,
    });
    return ok();
  });

  app.post('/schools/coursePackage/update', async (req) => {
    const { caller, seed, catalogue } = catalogueScope(ctx, req);
    const body = bodyMap(req);
    const target = find(catalogue.packages, required(body.id, 'id'), '课包');
    const name = nameOf(body.name, catalogue, target.id);
    if (name !== target.name && !isDeletable(seed, target))
      throw new Refusal(11001, '课包一经售卖，不可再更改名称');
    // Taken from the current list alone: an id found only in the history is treated as a new
    // offer.
    const own = new Set(target.list.map((o) => o.id));
    const list = offersOf(body.list).map((o) => ({
      ...o,
      // An offer keeps its id only if it is one of this package's; anything else is a new offer.
      id: o.id && own.has(o.id) ? o.id : newCatalogueId(catalogue, 'price'),
    }));
    const now = schoolDateTime(ctx.now());
    // When nothing differs, the old list stays with its ids, setter and time, and the ids drawn
    // above go unused. updateTime moves in either case.
    if (!sameOffers(target.list, list)) {
      // The entry records who set the outgoing list, not the present caller, so it must be written
      // before the three assignments below. unshift keeps the history latest first.
      target.history.unshift({
        oprEmployeeName: target.listSetBy,
        oprTime: target.listSetAt,
        list: target.list,
      });
      target.list = list;
      target.listSetBy = caller.user.nickname;
      target.listSetAt = now;
    }
    target.name = name;
    target.updateTime = now;
    return ok();
  });
};
