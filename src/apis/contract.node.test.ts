/*
 * Starts the shop server as a child process, points the client's settings at its address and
 * installs one HTTP client that the static API groups then pick up. The tests call those groups
 * and compare the view models with the demo data. State is handed from test to test: the client's
 * session, the product list filled by the index test, and the cart lines and orders in the
 * server's database. The blocks therefore run as written: catalogue without a session, sign-in,
 * shopper and orders, sign-out.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig, Env, Settings } from '../common/config';
import { Device } from '../common/device';
import {
  OrderItemType,
  OrderStatus,
  OrderType,
  PaymentType,
  ProductType,
  RebateRecordType,
} from '../common/enum';
import { Global } from '../common/global';
import { type Http, Http as HttpClient, merchantId, setAppHttp } from '../common/http';
import { Persistence } from '../common/persistence';
import type { CommonProductModel } from '../models/common';
import type { OrderModel } from '../models/order';
import { MemoryCookieJar } from '../platform/memory_cookie_jar';
import { MemoryPreferences } from '../test/memory_preferences';
import { CartAPI } from './cart';
import { CommonAPI } from './common';
import { OrderAPI } from './order';
import { PassportAPI } from './passport';
import { ProductAPI } from './product';
import { UserAPI } from './user';

/**
 * The contract: every endpoint function called against the real local shop API, started here on a
 * fresh database with the demo data, and its view model checked against that data. The tests of
 * this file run in order and share one shopper session.
 */

const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * The mobile number that signs in. The same value is expected back as the shopper's phone number
 * and on the first seeded address.
 */
const demoMobile = '13800000000';

/**
 * Set as soon as the process is spawned, before the start is known to have worked, so that
 * stopServer can end a server that never printed its address.
 */
let server: ChildProcess | undefined;
/**
 * Stays empty until startServer has created the directory; stopServer deletes a directory only
 * when this is set.
 */
let workDir = '';
let origin = '';
/**
 * The same instance is given to setAppHttp, so its isAppSessionExist shows the effect of calls
 * made through the API groups.
 */
let http: Http;

/** Starts the server and resolves with its address once it prints "listening on http://…". */
function startServer(): Promise<string> {
  // A new temporary directory for each run holds both the database and the static directory, so
  // nothing carries over from an earlier run and one recursive delete removes it all.
  workDir = mkdtempSync(join(tmpdir(), 'shop-contract-'));
  const staticDir = join(workDir, 'static');
  mkdirSync(staticDir);
  // Port 0 lets the operating system pick a free port, which is why the address has to be read
  // from the output. The database path and static directory come after the inherited environment
  // and so override values set there.
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SHOP_DEV: '1',
      SHOP_DB: join(workDir, 'shop.sqlite'),
      STATIC_DIR: staticDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server = child;
  return new Promise((resolve, reject) => {
    // Collects stdout and stderr together, so the errors for a timeout or an early exit can show
    // what the server printed.
    let output = '';
    // 45 seconds is below the 60 seconds given to beforeAll, so a hanging start fails with the
    // server's output instead of a bare hook timeout.
    const timer = setTimeout(() => reject(new Error(`the shop API did not start:\n${output}`)), 45_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // The search runs over all the text so far and not over the new chunk, because a line may
      // arrive split across several chunks.
      const found = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // Before the address is found, an exit rejects at once instead of waiting for the timer. After
    // that the promise is settled, and the normal exit at the end of the run changes nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the shop API exited with ${code}:\n${output}`));
    });
  });
}

async function stopServer(): Promise<void> {
  const child = server;
  if (child && child.exitCode === null) {
    // The listener is attached before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // Waits for the exit, but for 5 seconds at most, so a server that ignores SIGTERM cannot hold
    // up the end of the run.
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    if (child.exitCode === null) child.kill('SIGKILL');
  }
  // Comes after the process has been stopped, because the server keeps its database in this
  // directory. With force, a directory that is already gone is not an error.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
}

/** A development hook of the server (not part of the client's contract). */
async function devHook(path: string, init: RequestInit = {}): Promise<{ status: number; data: unknown }> {
  // Plain fetch goes around the shared client and its cookie jar, so a hook call neither uses nor
  // changes the shopper's session. The merchant header has to be added by hand here; headers in
  // init are spread last and win over the defaults.
  const response = await fetch(`${origin}${path}`, {
    ...init,
    headers: { merchant_id: String(merchantId), 'content-type': 'application/json', ...init.headers },
  });
  return (await response.json()) as { status: number; data: unknown };
}

// The server must be up first, since its port is not known before. Preferences and cookies are
// kept in memory, so the run starts signed out. The client has to be installed before the first
// endpoint call, because the API groups fetch it through appHttp at each call. Clearing the
// configuration model lets the later configuration test start without one.
beforeAll(async () => {
  origin = await startServer();
  Persistence.resetForTests(new MemoryPreferences());
  Settings.apiOrigin = origin;
  AppConfig.resetForTests();
  new AppConfig().setConfig(Env.prod);
  http = new HttpClient(Device.resetForTests(), { jar: new MemoryCookieJar() });
  await http.init();
  setAppHttp(http);
  Global.configModel = undefined;
}, 60_000);

// Resets the origin and the installed client before the server goes down, so neither keeps
// pointing at an address that no longer answers.
afterAll(async () => {
  Settings.apiOrigin = '';
  setAppHttp(undefined);
  await stopServer();
});

/**
 * Passes the server's message to expect, so a failed call reports the reason and not just a
 * different status. It returns its argument, which lets a test check the call and read the data in
 * one expression.
 */
const ok = <T extends { status: number | undefined; message: string | undefined }>(result: T): T => {
  expect(result.status, result.message).toBe(200);
  return result;
};

/** The catalogue, as the category endpoint lists it. */
let catalogue: CommonProductModel[] = [];
/**
 * Takes the first product whose title begins with the text. The list is empty until the queryIndex
 * test has run, so a test that uses this helper throws here when it is run alone.
 */
const productTitled = (start: string): CommonProductModel => {
  const found = catalogue.find((product) => product.title?.startsWith(start));
  if (!found) throw new Error(`no product titled ${start}…`);
  return found;
};

describe('the catalogue, without a session', () => {
  it('queryHome: three banners, the running 满300减50 entries and the rebate goods', async () => {
    const home = ok(await ProductAPI.queryHome()).data;
    expect(home.banners).toEqual([
      '/static/img/banner-1.svg',
      '/static/img/banner-2.svg',
      '/static/img/banner-3.svg',
    ]);
    // The same id is passed to queryPriceBreak further down.
    expect(home.priceBreakId).toBe(1);
    expect(home.priceBreakProducts.length).toBeGreaterThan(0);
    // Entries of the promotion carry both its threshold and its reduction, and they also earn
    // rebate money. The rebate goods checked below carry none.
    for (const product of home.priceBreakProducts) {
      expect(product).toMatchObject({ type: ProductType.priceBreak, overPrice: 300, offPrice: 50 });
      expect(product.rebateMoney).toBeGreaterThan(0);
    }
    expect(home.priceBreakProducts[0]).toMatchObject({
      id: 1,
      title: '澜舍 窖藏十年 52度浓香型白酒 500ml',
      subtitle: '五粮精酿 窖香浓郁',
      price: 398,
      marketPrice: 528,
      rebateMoney: 20,
      coverImage: '/static/img/cover-1.svg',
    });
    expect(home.rebateProducts.length).toBeGreaterThan(0);
    for (const product of home.rebateProducts) {
      expect(product.type).toBe(ProductType.rebate);
      expect(product.rebateMoney).toBeUndefined();
    }
  });

  it('queryIndex: the categories in order, each product of its kind', async () => {
    const index = ok(await ProductAPI.queryIndex()).data;
    expect(index.categoryList.map((category) => category.name).slice(0, 2)).toEqual(['白酒', '葡萄酒']);
    expect(index.categoryList.at(-1)?.name).toBe('返利兑换');
    // Fills the shared list from all categories, including the rebate shelf. Later tests look
    // products up in it, and the detail test uses it to tell listed ids from unlisted ones.
    catalogue = index.categoryList.flatMap((category) => category.products);
    expect(productTitled('澜舍 窖藏十年')).toMatchObject({
      id: 1,
      type: ProductType.priceBreak,
      price: 398,
      overPrice: 300,
      offPrice: 50,
    });
    expect(productTitled('古井老窖')).toMatchObject({
      type: ProductType.normal,
      price: 128,
      overPrice: undefined,
    });
    const rebateShelf = index.categoryList.at(-1)?.products ?? [];
    expect(rebateShelf.length).toBeGreaterThan(0);
    for (const product of rebateShelf) expect(product.type).toBe(ProductType.rebate);
  });

  it('querySearch: by name, never a rebate product', async () => {
    const found = ok(await ProductAPI.querySearch('窖藏')).data.products;
    expect(found.map((product) => product.id)).toContain(1);
    // This text names a rebate product, so the empty result shows that such goods are left out;
    // the next search is for a name that matches nothing.
    expect(ok(await ProductAPI.querySearch('定制白酒杯')).data.products).toEqual([]);
    expect(ok(await ProductAPI.querySearch('没有这种酒')).data.products).toEqual([]);
  });

  it('queryDetail: on the shelf with three detail pictures; a product taken off is not shown', async () => {
    const detail = ok(await ProductAPI.queryDetail(1)).data;
    expect(detail).toMatchObject({ id: 1, isShow: true, type: ProductType.priceBreak, price: 398 });
    expect(detail.detailImages).toEqual([
      '/static/img/detail-1-1.svg',
      '/static/img/detail-1-2.svg',
      '/static/img/detail-1-3.svg',
    ]);
    // The id of the product taken off the shelf is not written down but searched for: ids in the
    // catalogue are skipped, and the first other id below 100 that still answers 200 is taken.
    // With an empty catalogue the loop would stop at product 1 and the check would fail.
    const listed = new Set(catalogue.map((product) => product.id));
    let hidden;
    for (let id = 1; id < 100 && !hidden; id++) {
      if (listed.has(id)) continue;
      const answer = await ProductAPI.queryDetail(id);
      if (answer.status === 200) hidden = answer.data;
    }
    expect(hidden).toMatchObject({ title: '苹果白兰地 卡尔瓦多斯 700ml', isShow: false });
    const missing = await ProductAPI.queryDetail(99999);
    expect(missing.status).not.toBe(200);
    expect(missing.message).toBeTruthy();
    // The view model is built whatever the status, so a failed call still returns a detail object,
    // with its fields undefined.
    expect(missing.data.id).toBeUndefined();
  });

  it('queryPriceBreak: the promotion page by page, with the time left', async () => {
    const first = ok(await ProductAPI.queryPriceBreak(1)).data;
    expect(first.pagination.current).toBe(1);
    expect(first.pagination.list.length).toBeGreaterThan(0);
    expect(first.pagination.list.length).toBeLessThanOrEqual(10);
    for (const product of first.pagination.list)
      expect(product).toMatchObject({ type: ProductType.priceBreak, overPrice: 300 });
    // The seeded promotion ends 60 days after the first start.
    expect(first.countdownSeconds).toBeGreaterThan(59 * 86400);
    // The database was created moments ago, so almost the full 60 days are left: more than
    // 5,097,600 seconds and at most 5,184,000.
    expect(first.countdownSeconds).toBeLessThanOrEqual(60 * 86400);
    // Jumps straight to the last page the first answer reports; if no last page is given, page 1
    // is asked for again and must itself be the last.
    const last = first.pagination.last ?? 1;
    const lastPage = ok(await ProductAPI.queryPriceBreak(1, last)).data.pagination;
    expect(lastPage.isLastPage).toBe(true);
  });

  it('queryRebate: rebate goods without rebate money', async () => {
    const page = ok(await ProductAPI.queryRebate()).data.pagination;
    expect(page.current).toBe(1);
    expect(page.list.length).toBeGreaterThan(0);
    for (const product of page.list) {
      expect(product.type).toBe(ProductType.rebate);
      expect(product.rebateMoney).toBeUndefined();
      expect(product.price).toBeGreaterThan(0);
    }
  });

  it('queryConfig and Global.getAPPConfig: the customer-service WeChat account', async () => {
    expect(ok(await CommonAPI.queryConfig()).data.csWechat).toBe('lanshe_jiuwu');
    const config = await Global.getAPPConfig();
    expect(config?.csWechat).toBe('lanshe_jiuwu');
    // toBe compares identity, so the second call has to return the very object of the first and
    // not an equal copy.
    expect(await Global.getAPPConfig()).toBe(config);
  });

  it('queryRegion: provinces, their cities and the cities’ districts', async () => {
    const region = ok(await CommonAPI.queryRegion()).data;
    expect(region.provinces.size).toBeGreaterThanOrEqual(30);
    expect(region.provinces.get('110000')).toBe('北京市');
    expect(region.provinces.get('310000')).toBe('上海市');
    // The cities map serves two levels, keyed by the parent's code: 310000 leads to the cities of
    // a province, and 310100, itself a city, leads to its districts.
    expect(region.cities.get('310000')?.get('310100')).toEqual({ name: '上海市' });
    expect(region.cities.get('310100')?.get('310115')).toEqual({ name: '浦东新区' });
  });

  // Must run before the sign-in block. Status 410 comes back as an ordinary result and not as an
  // exception, with a model whose lists are empty.
  it('without a session, the shopper’s endpoints answer 410 with their empty models', async () => {
    expect(http.isAppSessionExist).toBe(false);
    const cart = await CartAPI.queryDetails();
    expect([cart.status, cart.data.normalProducts]).toEqual([410, []]);
    const user = await UserAPI.queryUser();
    expect(user.status).toBe(410);
    expect(new Persistence().user.name).toBeUndefined();
  });
});

describe('signing in', () => {
  it('fetchCaptcha and signinByCaptcha give a session', async () => {
    // The code has to be requested first; the development hook then reads back the code for this
    // mobile number, standing in for the text message.
    ok(await PassportAPI.fetchCaptcha(demoMobile));
    const hook = await devHook(`/__dev/captcha?mobile=${demoMobile}`);
    const { captcha } = hook.data as { captcha: string };
    expect(captcha).toMatch(/^\d{6}$/);
    // Picks a code sure to be wrong: 000000, or 111111 if the real code happens to be 000000. The
    // sign-in below then shows that one failed attempt leaves the real code usable.
    const wrong = await PassportAPI.signinByCaptcha(demoMobile, captcha === '000000' ? '111111' : '000000');
    expect(wrong.status).not.toBe(200);
    expect(http.isAppSessionExist).toBe(false);
    // An invitation code typed and erased again travels as "" and counts as none.
    ok(await PassportAPI.signinByCaptcha(demoMobile, captcha, ''));
    expect(http.isAppSessionExist).toBe(true);
  });
});

describe('the demo shopper', () => {
  // Set by the first test of this block and compared with the sum of the records in the second.
  let balance = 0;

  it('queryUser: the summary, stored as the persisted summary', async () => {
    const user = ok(await UserAPI.queryUser()).data;
    expect(user).toMatchObject({
      name: '澜舍会员',
      phoneNumber: demoMobile,
      avatar: '/static/img/avatar.svg',
      salerName: '王经理',
      salerPhoneNumber: '13900001111',
    });
    // A missing balance becomes NaN, and NaN is not greater than 0, so the next check fails
    // instead of letting a default pass.
    balance = user.rebateBalance ?? Number.NaN;
    expect(balance).toBeGreaterThan(0);
    // Nothing in the test stores the summary; the query itself must have written it to the
    // preferences.
    expect(new Persistence().user).toEqual(user.toFields());
  });

  it('queryRebateRecords: income and expense that add up to the balance', async () => {
    const all = ok(await UserAPI.queryRebateRecords()).data;
    const income = ok(await UserAPI.queryRebateRecords(RebateRecordType.income)).data;
    const expense = ok(await UserAPI.queryRebateRecords(RebateRecordType.expense)).data;
    // Income and expense must split the full list without overlap or remainder. The amounts are
    // signed, income above 0 and expense below, so a plain sum gives the balance; it is compared
    // to two decimals because adding fractions is inexact.
    expect(all.length).toBe(income.length + expense.length);
    expect(income.every((record) => record.typeName === '购物返利' && (record.rebate ?? 0) > 0)).toBe(true);
    expect(expense.every((record) => (record.rebate ?? 0) < 0)).toBe(true);
    const sum = all.reduce((total, record) => total + (record.rebate ?? 0), 0);
    expect(sum).toBeCloseTo(balance, 2);
    for (const record of all) expect(record.createTime).toBeInstanceOf(Date);
    // Newest first.
    const times = all.map((record) => record.createTime?.getTime() ?? 0);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('queryAddresses, createOrUpdateAddress and deleteAddress', async () => {
    const seeded = ok(await UserAPI.queryAddresses()).data;
    expect(seeded.map((address) => ({ ...address }))).toEqual([
      {
        id: 1,
        name: '张澜',
        mobile: demoMobile,
        province: 110000,
        city: 110100,
        district: 110105,
        provinceName: '北京市',
        cityName: '北京市',
        districtName: '朝阳区',
        address: '建国路88号 澜舍大厦8层',
        isDefault: true,
      },
      expect.objectContaining({ id: 2, name: '李舍', isDefault: false, districtName: '浦东新区' }),
    ]);
    const fields = {
      name: '王舍',
      mobile: '13800000002',
      address: '世纪大道1号',
      province: 310000,
      city: 310100,
      district: 310115,
      provinceName: '上海市',
      cityName: '上海市',
      districtName: '浦东新区',
    };
    // Without an id the call creates an address; the call further down passes the id found here
    // and updates that same address.
    ok(await UserAPI.createOrUpdateAddress({ ...fields, isDefault: false }));
    const added = ok(await UserAPI.queryAddresses()).data.find((address) => address.name === '王舍');
    expect(added).toMatchObject({ ...fields, isDefault: false });
    ok(
      await UserAPI.createOrUpdateAddress({
        ...fields,
        id: added?.id,
        address: '世纪大道2号',
        isDefault: false,
      }),
    );
    const updated = ok(await UserAPI.queryAddresses()).data;
    expect(updated.find((address) => address.id === added?.id)?.address).toBe('世纪大道2号');
    // Neither creating nor updating with isDefault false may take the default away from address 1.
    expect(updated.filter((address) => address.isDefault).map((address) => address.id)).toEqual([1]);
    ok(await UserAPI.deleteAddress(added?.id ?? 0));
    // The list is back to its seeded state, and the orders below are created with address 1.
    expect(ok(await UserAPI.queryAddresses()).data.map((address) => address.id)).toEqual([1, 2]);
  });

  it('queryDetails: ordinary lines, a price-break group and rebate lines', async () => {
    const cart = ok(await CartAPI.queryDetails()).data;
    // The seeded cart holds an ordinary line with cart id 1, a price-break line and a rebate line
    // with cart id 3. The tests below use these ids directly.
    expect(cart.normalProducts.map((line) => ({ ...line }))).toEqual([
      {
        id: 15,
        type: ProductType.normal,
        title: '新西兰 长相思 干白葡萄酒 750ml',
        price: 128,
        rebateMoney: 6,
        coverImage: '/static/img/cover-15.svg',
        stock: 100,
        number: 2,
        cartId: 1,
      },
    ]);
    expect(
      cart.priceBreaks.map((group) => [
        group.overPrice,
        group.offPrice,
        group.products.map((line) => [line.id, line.type]),
      ]),
    ).toEqual([[300, 50, [[10, ProductType.priceBreak]]]]);
    expect(cart.rebateProducts.map((line) => [line.id, line.type, line.price, line.cartId])).toEqual([
      [54, ProductType.rebate, 39, 3],
    ]);
  });

  it('queryAmount: a selection priced with the price-break reduction; rebate lines not mixed', async () => {
    expect({ ...ok(await CartAPI.queryAmount([1])).data }).toEqual({ money: 256, amount: 256 });
    // 256 + 358, and the group's 358 reaches 300: 50 off.
    expect({ ...ok(await CartAPI.queryAmount([1, 2])).data }).toEqual({ money: 614, amount: 564 });
    const mixed = await CartAPI.queryAmount([1, 3]);
    expect(mixed.status).not.toBe(200);
    expect(mixed.message).toBeTruthy();
    // An empty selection is answered by the client itself, which is where the message "success"
    // comes from.
    expect(ok(await CartAPI.queryAmount([])).message).toBe('success');
  });

  it('add, change and delete a cart line', async () => {
    const cheap = productTitled('老街坊');
    ok(await CartAPI.add(cheap.id ?? 0));
    // Reads the cart again at each call, so the checks see what the server stored and not a local
    // copy.
    const lineOf = async () =>
      ok(await CartAPI.queryDetails()).data.normalProducts.find((line) => line.id === cheap.id);
    expect((await lineOf())?.number).toBe(1);
    // The number is a difference and not a new total: 1 plus 2 gives 3. Taking off 3 would leave
    // 0, which is refused with the line unchanged, while taking off 2 leaves 1. Removing the line
    // altogether needs delete, which takes the cart id and not the product id.
    ok(await CartAPI.change(cheap.id ?? 0, 2));
    expect((await lineOf())?.number).toBe(3);
    const tooFew = await CartAPI.change(cheap.id ?? 0, -3);
    expect(tooFew.status).not.toBe(200);
    expect((await lineOf())?.number).toBe(3);
    ok(await CartAPI.change(cheap.id ?? 0, -2));
    const line = await lineOf();
    expect(line?.number).toBe(1);
    ok(await CartAPI.delete(line?.cartId ?? 0));
    expect(await lineOf()).toBeUndefined();
  });
});

describe('orders', () => {
  // Collects the pages into one list and stops at the last page or at an empty one. The limit of
  // 49 pages keeps a wrong page count from looping forever.
  const allOrders = async (status?: OrderStatus): Promise<OrderModel[]> => {
    const orders: OrderModel[] = [];
    for (let page = 1; page < 50; page++) {
      const answer = ok(await OrderAPI.queryPagination(page, status)).data;
      expect(answer.current).toBe(page);
      orders.push(...answer.list);
      if (answer.isLastPage || answer.list.length === 0) break;
    }
    return orders;
  };

  it('queryPagination: every status of the demo orders, filtered by status', async () => {
    const orders = await allOrders();
    const statuses = new Set(orders.map((order) => order.status));
    for (const status of Object.values(OrderStatus)) expect(statuses.has(status)).toBe(true);
    // A repeated id would mean that an order appeared on two pages.
    expect(new Set(orders.map((order) => order.id)).size).toBe(orders.length);
    for (const order of orders) {
      expect(order.tradeNo).toMatch(/^\d+$/);
      expect(order.createdAt).toBeInstanceOf(Date);
      expect(order.expressName).toBe('张澜');
      expect(order.items.length).toBeGreaterThan(0);
    }
    const pending = await allOrders(OrderStatus.pendingPayment);
    expect(pending.length).toBeGreaterThan(0);
    expect(
      pending.every((order) => order.status === OrderStatus.pendingPayment && order.statusName === '待支付'),
    ).toBe(true);
    // An unpaid order has a payment deadline but no payment time.
    expect(pending.every((order) => order.payAt === undefined && order.expireAt instanceof Date)).toBe(true);
  });

  it('queryDetail: the same order as the list, with only its product lines', async () => {
    for (const listed of await allOrders()) {
      const detail = ok(await OrderAPI.queryDetail(listed.id ?? 0)).data;
      expect(detail).toMatchObject({
        id: listed.id,
        tradeNo: listed.tradeNo,
        status: listed.status,
        payment: listed.payment,
      });
      // The list keeps the lines of other kinds, such as freight, among the items, while the
      // detail keeps the product lines and gives the freight as a field of its own. An order
      // without a freight line has undefined on both sides.
      expect(detail.items).toEqual(listed.items.filter((item) => item.type === OrderItemType.product));
      const freight = listed.items.find((item) => item.type === OrderItemType.deliveryFreight);
      expect(detail.deliveryFreight).toBe(freight?.money);
    }
  });

  it('queryCancelReasons: the seeded reasons in order', async () => {
    const reasons = ok(await OrderAPI.queryCancelReasons()).data;
    expect(reasons.map((reason) => reason.name)).toEqual([
      '不想买了',
      '商品选错了',
      '收货地址填写错误',
      '重复下单',
      '价格不合适',
      '其他原因',
    ]);
    expect(reasons.every((reason) => Number.isInteger(reason.id))).toBe(true);
  });

  it('an ordinary order under ￥99: preview with freight, create, Alipay order text, cancel', async () => {
    const cheap = productTitled('老街坊');
    ok(await CartAPI.add(cheap.id ?? 0));
    // add returns no data, so the cart id that the preview and the order need is looked up in the
    // cart by product id.
    const line = ok(await CartAPI.queryDetails()).data.normalProducts.find((l) => l.id === cheap.id);
    const cartId = line?.cartId ?? 0;
    const preview = ok(await OrderAPI.queryByCartIds([cartId])).data;
    // One unit at 39 plus 10 freight makes 49 to pay.
    expect(preview).toMatchObject({ type: OrderType.normal, total: 39, deliveryFreight: 10, payment: 49 });
    expect(preview.normalProducts.map((l) => l.id)).toEqual([cheap.id]);
    const created = ok(await OrderAPI.create([cartId], 1, '')).data;
    expect(created.id).toEqual(expect.any(Number));
    const order = ok(await OrderAPI.queryDetail(created.id ?? 0)).data;
    expect(order).toMatchObject({
      status: OrderStatus.pendingPayment,
      type: OrderType.normal,
      total: 39,
      payment: 49,
      deliveryFreight: 10,
      remark: '',
      expressName: '张澜',
      expressProvince: '北京市',
      expressDistrict: '朝阳区',
      deliveryNumber: '',
      payAt: undefined,
    });
    expect(order.items.map((item) => [item.productId, item.number, item.money])).toEqual([[cheap.id, 1, 39]]);
    // The order expires 30 minutes after it was created, 1,800,000 ms. If both times were missing
    // the difference would be 0 and the check would fail.
    expect((order.expireAt?.getTime() ?? 0) - (order.createdAt?.getTime() ?? 0)).toBe(30 * 60 * 1000);
    // The ordered line has left the cart.
    expect(ok(await CartAPI.queryDetails()).data.normalProducts.some((l) => l.cartId === cartId)).toBe(false);
    // For Alipay the result is a signed text and the order stays unpaid, so it can still be
    // cancelled below.
    const payment = ok(await OrderAPI.pay(created.id ?? 0, PaymentType.alipay)).data;
    expect(typeof payment.result).toBe('string');
    expect(String(payment.result)).toContain('sign=');
    expect((await OrderAPI.pay(created.id ?? 0, PaymentType.wechat)).status).not.toBe(200);
    ok(await OrderAPI.cancel(created.id ?? 0, '不想买了'));
    expect(ok(await OrderAPI.queryDetail(created.id ?? 0)).data.status).toBe(OrderStatus.cancelled);
  });

  it('a rebate order: preview without freight, create with a remark, paid from the balance', async () => {
    const before = ok(await UserAPI.queryUser()).data.rebateBalance ?? 0;
    const preview = ok(await OrderAPI.queryByCartIds([3])).data;
    expect(preview).toMatchObject({ type: OrderType.rebate, total: 39, payment: 39 });
    // Accepts a freight that is absent as well as one of 0.
    expect(preview.deliveryFreight ?? 0).toBe(0);
    expect(preview.rebateProducts.map((l) => l.id)).toEqual([54]);
    const created = ok(await OrderAPI.create([3], 1, '请包装好')).data;
    const payment = ok(await OrderAPI.pay(created.id ?? 0, PaymentType.rebate)).data;
    // Paying from the balance completes at once: the result is true instead of a text, and the
    // order moves on to waiting for delivery.
    expect(payment.result).toBe(true);
    const order = ok(await OrderAPI.queryDetail(created.id ?? 0)).data;
    expect(order).toMatchObject({
      status: OrderStatus.toBeDelivered,
      type: OrderType.rebate,
      remark: '请包装好',
    });
    expect(order.payAt).toBeInstanceOf(Date);
    const after = ok(await UserAPI.queryUser()).data.rebateBalance ?? 0;
    expect(after).toBeCloseTo(before - 39, 2);
    // The queryUser call just above also refreshed the stored summary, so it must show the reduced
    // balance.
    expect(new Persistence().user.rebateBalance).toBeCloseTo(after, 2);
  });

  it('receive: a shipped order is completed and its rebate credited', async () => {
    // Read again here, because the rebate order above has already lowered the balance.
    const before = ok(await UserAPI.queryUser()).data.rebateBalance ?? 0;
    const incomeBefore = ok(await UserAPI.queryRebateRecords(RebateRecordType.income)).data.length;
    const [shipped] = await allOrders(OrderStatus.toBeReceived);
    expect(shipped.deliveryNumber).not.toBe('');
    expect(shipped.deliveryAt).toBeInstanceOf(Date);
    ok(await OrderAPI.receive(shipped.id ?? 0));
    expect(ok(await OrderAPI.queryDetail(shipped.id ?? 0)).data.status).toBe(OrderStatus.completed);
    const income = ok(await UserAPI.queryRebateRecords(RebateRecordType.income)).data;
    expect(income.length).toBe(incomeBefore + 1);
    // Records come newest first, so the first income record is the one this receipt added, and the
    // balance must have grown by exactly its amount.
    expect(ok(await UserAPI.queryUser()).data.rebateBalance).toBeCloseTo(before + (income[0].rebate ?? 0), 2);
  });
});

// Comes last, because the blocks above need the session that this one ends.
describe('signing out', () => {
  it('signout ends the session on the server', async () => {
    ok(await PassportAPI.signout());
    expect(http.isAppSessionExist).toBe(false);
    expect((await CartAPI.queryDetails()).status).toBe(410);
    // The client's own 410 handling cleared the persisted summary.
    expect(new Persistence().user.name).toBeUndefined();
  });
});
