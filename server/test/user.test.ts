/*
 * Checks the signed-in shopper's summary, rebate records and address book, then two lookups that
 * need no session. All tests share one shop, so they keep apart by shopper: the summary tests read
 * the seeded demo shopper, while tests that write sign in a new number each time. Address tests
 * build their request from one valid body and change only the fields under test, then read the
 * list back, because the status alone does not show what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectWholeNumbers, signedInClient, startShop, type TestShop } from './helpers';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * Counts up before use, so the first shopper is 13200000001 and the second 13200000002. Padding to
 * four digits keeps the number at eleven digits up to 9999 shoppers. Tests that expect an empty or
 * one-entry address list rely on the number being unused.
 */
let seq = 0;
const newShopper = () => signedInClient(shop, `1320000${String(++seq).padStart(4, '0')}`);

const beijing = { province: 110000, city: 110100, district: 110105 };
/**
 * A complete, valid address. The overrides are spread last and therefore win, so a test can break
 * one field and know that the rest is acceptable.
 */
const address = (overrides: Record<string, unknown> = {}) => ({
  name: '王小二',
  mobile: '13212345678',
  address: '幸福路8号',
  ...beijing,
  province_name: '北京市',
  city_name: '北京市',
  district_name: '朝阳区',
  is_default: 0,
  ...overrides,
});

type Address = Record<string, unknown> & { id: number; is_default: number };

describe('user summary', () => {
  it('answers the demo shopper with balance in fen and the salesperson', async () => {
    const client = await signedInClient(shop, '13800000000');
    const answer = await client.get<Record<string, unknown>>('/app/user/0');
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({
      mobile: '13800000000',
      clerk_name: '王经理',
      clerk_mobile: '13900001111',
      clerk_code: 'LS1001',
    });
    expectWholeNumbers(answer.data, ['status', 'rebate']);
    // A balance above zero keeps the sum below from passing trivially with no records and a
    // balance of 0.
    expect(answer.data.rebate).toBeGreaterThan(0);
    const records = await client.get<{ rebate: number; create_time: number }[]>('/app/user/rebate');
    // The balance must equal the sum of all records, spendings included as negative amounts. This
    // holds only while the endpoint returns the whole history at once.
    expect(records.data.reduce((sum, r) => sum + r.rebate, 0)).toBe(answer.data.rebate);
    const times = records.data.map((r) => r.create_time);
    // Newest first. The times are copied before sorting because sort works in place and would
    // otherwise change the list being checked; equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const r of records.data) expectWholeNumbers(r, ['rebate', 'type', 'create_time']);
  });

  it.each([
    { valuence: '1', check: (n: number) => n > 0 },
    { valuence: '2', check: (n: number) => n < 0 },
  ])('filters rebate records by valuence $valuence', async ({ valuence, check }) => {
    const client = await signedInClient(shop, '13800000000');
    const answer = await client.get<{ rebate: number }[]>('/app/user/rebate', { valuence });
    // every() is true for an empty list, so the filter must first be shown to return something.
    expect(answer.data.length).toBeGreaterThan(0);
    expect(answer.data.every((r) => check(r.rebate))).toBe(true);
  });

  it('refuses an unknown valuence', async () => {
    const client = await newShopper();
    expect((await client.get('/app/user/rebate', { valuence: '3' })).status).toBe(400);
  });
});

describe('addresses', () => {
  it('saves an address with the region list’s own names', async () => {
    const client = await newShopper();
    // The request claims a false province name next to the correct code. The stored name must
    // follow the code, which the check for 北京市 below shows.
    const saved = await client.post('/app/user/address', address({ province_name: '别处', is_default: 1 }));
    expect(saved.status).toBe(200);
    const list = await client.get<Address[]>('/app/user/address');
    expect(list.data).toHaveLength(1);
    expect(list.data[0]).toMatchObject({
      name: '王小二',
      ...beijing,
      province_name: '北京市',
      city_name: '北京市',
      district_name: '朝阳区',
      is_default: 1,
    });
    expectWholeNumbers(list.data[0], ['id', 'province', 'city', 'district', 'is_default']);
  });

  it('keeps at most one default: setting one clears the others', async () => {
    const client = await newShopper();
    // Two defaults are saved one after the other, so the second save has to take the flag from the
    // first. The update further down then moves it back, which covers the same rule for PUT.
    await client.post('/app/user/address', address({ name: '甲', is_default: 1 }));
    await client.post('/app/user/address', address({ name: '乙', is_default: 1 }));
    let list = (await client.get<Address[]>('/app/user/address')).data;
    expect(list.filter((a) => a.is_default === 1).map((a) => a.name)).toEqual(['乙']);
    const first = list.find((a) => a.name === '甲')!;
    // The update sends the full address body again, not just the changed flag.
    expect(
      (await client.put(`/app/user/address/${first.id}`, address({ name: '甲', is_default: 1 }))).status,
    ).toBe(200);
    list = (await client.get<Address[]>('/app/user/address')).data;
    expect(list.filter((a) => a.is_default === 1).map((a) => a.name)).toEqual(['甲']);
    expect(list[0].name).toBe('甲');
  });

  // Each case overrides one field of a valid address. The region cases use real codes in the wrong
  // place: district 120101 does not lie in city 110100, and 110100 exists but is a city, not a
  // district. The name made of spaces must count as empty, 101 characters is too long for an
  // address, and the flag accepts neither 2 nor a JSON true in place of 1.
  it.each([
    { name: 'a district of another city', body: { district: 120101 } },
    { name: 'a city of another province', body: { city: 120100 } },
    { name: 'an unknown province', body: { province: 990000 } },
    { name: 'a city as the district', body: { district: 110100 } },
    { name: 'a text region id', body: { province: '110000' } },
    { name: 'a bad mobile number', body: { mobile: '12345' } },
    { name: 'an empty name', body: { name: '   ' } },
    { name: 'a long address', body: { address: '路'.repeat(101) } },
    { name: 'a default flag of 2', body: { is_default: 2 } },
    { name: 'a default flag as true', body: { is_default: true } },
  ])('refuses $name and changes nothing', async ({ body }) => {
    const client = await newShopper();
    const answer = await client.post('/app/user/address', address(body));
    // Read before the status is checked; a new shopper has no addresses, so an empty list shows
    // that the refused request stored nothing.
    const list = (await client.get<Address[]>('/app/user/address')).data;
    expect(answer.status).toBe(400);
    // Requires at least one Chinese character, so the refusal carries a message a shopper can read
    // and not just a code.
    expect(answer.message).toMatch(/[\u4e00-\u9fff]/);
    expect(list).toEqual([]);
  });

  it('stores SQL-looking text as typed, since text is only ever bound as a value', async () => {
    const client = await newShopper();
    const name = "x');DROP TABLE user";
    // The second shopper is a witness. Had the text been run as SQL, their single address could
    // have disappeared or changed in number.
    const other = await newShopper();
    await other.post('/app/user/address', address());
    expect((await client.post('/app/user/address', address({ name, address: "1' OR '1'='1" }))).status).toBe(
      200,
    );
    expect((await client.get<Address[]>('/app/user/address')).data[0]).toMatchObject({
      name,
      address: "1' OR '1'='1",
    });
    expect((await other.get<Address[]>('/app/user/address')).data).toHaveLength(1);
  });

  it('keeps at most twenty addresses', async () => {
    const client = await newShopper();
    // The same address is sent every time, so duplicates are accepted and count towards the limit:
    // the 20th save succeeds and the 21st is refused.
    for (let i = 0; i < 20; i++) expect((await client.post('/app/user/address', address())).status).toBe(200);
    expect((await client.post('/app/user/address', address())).status).toBe(400);
  });

  it("neither changes nor deletes another shopper's address", async () => {
    const owner = await newShopper();
    await owner.post('/app/user/address', address());
    const id = (await owner.get<Address[]>('/app/user/address')).data[0].id;
    const other = await newShopper();
    // Another shopper's id is answered exactly like one that does not exist, so the reply does not
    // reveal that the address is there.
    expect((await other.put(`/app/user/address/${id}`, address({ name: '冒名' }))).status).toBe(404);
    expect((await other.delete(`/app/user/address/${id}`)).status).toBe(404);
    expect((await owner.get<Address[]>('/app/user/address')).data[0].name).toBe('王小二');
    // The owner's own delete succeeds with the same id, which shows that the two 404s came from
    // ownership and not from a wrong id.
    expect((await owner.delete(`/app/user/address/${id}`)).status).toBe(200);
    expect((await owner.get<Address[]>('/app/user/address')).data).toEqual([]);
  });
});

describe('shop-wide lookups', () => {
  it('answers the customer-service WeChat account without a session', async () => {
    const answer = await shop.client().get<{ cs_wechat: string }>('/app/config');
    expect(answer).toMatchObject({ status: 200, data: { cs_wechat: 'lanshe_jiuwu' } });
  });

  it('answers the region tree, provinces first, parents and levels from the codes', async () => {
    const answer = await shop
      .client()
      .get<{ id: number; pid: number; deep: number; name: string; ext_name: string }[]>('/widget/region');
    const regions = answer.data;
    // The number of provinces is exact, while the lower levels have only a minimum, so small
    // changes in the region list do not break the test.
    expect(regions.filter((r) => r.deep === 0)).toHaveLength(34);
    expect(regions.filter((r) => r.deep === 1).length).toBeGreaterThan(300);
    expect(regions.filter((r) => r.deep === 2).length).toBeGreaterThan(3000);
    // Finds where the provinces end; nothing after that point may be a province again.
    const firstNonProvince = regions.findIndex((r) => r.deep !== 0);
    expect(regions.slice(firstNonProvince).every((r) => r.deep !== 0)).toBe(true);
    const byId = new Map(regions.map((r) => [r.id, r]));
    // A province has pid 0, and any other region must point to a listed region exactly one level
    // up. District 110105 (level 2) leads to 110100 (level 1). A missing parent gives undefined,
    // which equals no level, so it fails too.
    for (const r of regions) {
      expectWholeNumbers(r, ['id', 'pid', 'deep']);
      if (r.deep === 0) expect(r.pid).toBe(0);
      else expect(byId.get(r.pid)?.deep).toBe(r.deep - 1);
    }
    expect(byId.get(110105)).toEqual({
      id: 110105,
      pid: 110100,
      deep: 2,
      name: '朝阳区',
      ext_name: '朝阳区',
    });
    // The short name and the full name are separate fields and may differ, unlike for the district
    // above.
    expect(byId.get(450000)).toMatchObject({ name: '广西', ext_name: '广西壮族自治区' });
  });
});
