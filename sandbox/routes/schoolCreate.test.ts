// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testClient } from '../testClient.ts';

/** The body the create-school form sends: every key of a school, the ones it does not set as null. */
const body = (fields: Record<string, string>) => ({
  state: null,
  id: null,
  name: null,
  logoUrl: null,
  province: null,
  city: null,
  district: null,
  addr: null,
  baiduGeo: null,
  jobTitleId: null,
  jobTitleName: null,
  category: 'N',
  createTime: null,
  ...fields,
});

// The first test follows one school through create, list and choose; the others look only at the
// answer to the create request.
describe('creating a school', () => {
  it('saves a city without counties with the district empty, and makes the creator its owner', async () => {
    const client = await testClient();
    const created = (await client.data(
      'POST',
      '/schools/create',
      body({ name: '岚舟东莞校', province: '广东省', city: '东莞市', district: '', addr: '南城街道 8 号' }),
    )) as Record<string, unknown>;
    // The district must come back as the empty text that was sent, while baiduGeo, sent as null,
    // stays null. The two are kept apart all the way through schoolFields.
    expect(created).toMatchObject({
      province: '广东省',
      city: '东莞市',
      district: '',
      addr: '南城街道 8 号',
      baiduGeo: null,
      category: 'N',
      jobTitleId: '11001',
    });
    // Creating must also have added an employee for the user, or the school would be neither
    // listed nor open to choosing.
    const mine = (await client.data('GET', '/schools/findMySchoolList')) as { id: string }[];
    expect(mine.map((s) => s.id)).toContain(created.id);
    await expect(client.data('GET', `/schools/${created.id}/choose`)).resolves.toBe(created.id);
  });

  it('keeps the point as sent', async () => {
    const client = await testClient();
    const created = await client.data(
      'POST',
      '/schools/create',
      body({
        name: '岚舟成都校',
        province: '四川省',
        city: '成都市',
        district: '武侯区',
        addr: '人民南路',
        baiduGeo: '30.573647,104.070917',
      }),
    );
    expect(created).toMatchObject({ baiduGeo: '30.573647,104.070917' });
  });

  // The name of 31 characters is one over the default limit, so it reaches the length check and
  // its code 11001. The other rows expect 400 instead. The numeric district is spread in outside
  // body, whose parameter takes texts only.
  it.each([
    ['no name', body({}), 400],
    ['a name of spaces', body({ name: '   ' }), 400],
    ['a name of 31 characters', body({ name: '校'.repeat(31) }), 11001],
    ['a district that is not a text', { ...body({ name: '岚舟' }), district: 3 }, 400],
  ])('refuses %s', async (_, payload, code) => {
    const client = await testClient();
    expect((await client.call('POST', '/schools/create', payload)).code).toBe(code);
  });
});
