// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from '../../sandbox/server';
import { global } from '../common/global';
import { ApiError, BaseService, encodeQuery, noData, type Query } from './base';
import { setApiHost } from './base';

class ProbeService extends BaseService {
  probe(query: Query) {
    return this.get('/probe', query, noData);
  }
  postBody(body: unknown) {
    return this.post('/probe', body, noData);
  }
}

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await buildSandbox({ testControls: true });
  const address = await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  setApiHost(address);
});
afterAll(() => sandbox.app.close());
beforeEach(() => {
  sandbox.ctx.reset();
  global.token = undefined;
  global.qx = undefined;
});

describe('the query of the service convention, as the server receives it', () => {
  it.each<[Query, string]>([
    [{ id: '5', isDel: undefined }, 'id=5&isDel'],
    [{ isDel: null, id: 5 }, 'isDel&id=5'],
    [{ ids: ['a', 'b'], flag: true }, 'ids=a&ids=b&flag=true'],
    [{ ids: [], name: '曾 &x' }, 'name=%E6%9B%BE%20%26x'],
  ])('%j is sent as %s', async (query, raw) => {
    await new ProbeService().probe(query).catch((e) => e);
    expect(sandbox.ctx.controls.log.at(-1)?.rawQuery).toBe(raw);
    expect(encodeQuery(query)).toBe(raw);
  });

  it('writes absent body values as JSON null', async () => {
    await new ProbeService().postBody({ a: undefined, b: 1 }).catch((e) => e);
    expect(sandbox.ctx.controls.log.at(-1)?.body).toEqual({ a: null, b: 1 });
  });

  it('refusals become ApiError', async () => {
    await expect(new ProbeService().probe({})).rejects.toBeInstanceOf(ApiError);
  });
});
