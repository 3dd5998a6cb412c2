import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MERCHANT, productIdByTitle, signedInClient, startShop, type TestShop } from './helpers';

let shop: TestShop;
let clientDir: string;
beforeAll(async () => {
  // Started only to obtain a folder. Just its app is closed, and the client files are written
  // there before the real shop starts with that folder as its static directory.
  const probe = await startShop();
  clientDir = join(probe.dir, 'client');
  await probe.app.close();
  mkdirSync(join(clientDir, 'assets'), { recursive: true });
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>澜舍酒屋</title>');
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)');
  shop = await startShop({ staticDir: clientDir });
});
afterAll(() => shop.close());

/**
 * The Accept header of a browser opening a page; the fallback to the index depends on it.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

describe('the built client and its fallback', () => {
  it('serves the client’s files and its index page for page addresses', async () => {
    const asset = await shop.app.inject({ url: '/assets/app.js' });
    expect(asset.statusCode).toBe(200);
    // The last two addresses have no file behind them, so the index page must be served in their
    // place for the client to route by itself.
    for (const url of ['/', '/trade/order-detail?id=3', '/user/address']) {
      const page = await shop.app.inject({ url, headers: html });
      expect(page.statusCode, url).toBe(200);
      expect(page.body).toContain('澜舍酒屋');
    }
  });

  it.each(['/app/nothing', '/widget/nothing', '/__dev/nothing'])(
    'answers the envelope 404 for the unknown API path %s',
    async (url) => {
      // Asks for HTML on purpose: the fallback would otherwise apply, so this shows that API
      // prefixes are exempt from it. The merchant number is needed to get past the 400 for a
      // missing one.
      const answer = await shop.app.inject({ url, headers: { ...html, ...MERCHANT } });
      // API errors travel inside the envelope: the HTTP status stays 200 and the 404 is in the
      // JSON body.
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject({ status: 404 });
    },
  );

  // Two separate reasons to refuse the index: the first address lies under /static/ although HTML
  // is accepted, the second could be a page but the caller wants JSON. Here the HTTP status itself
  // is 404.
  it.each([
    { url: '/static/nothing.png', headers: html },
    { url: '/somewhere', headers: { accept: 'application/json' } },
  ])('does not fall back to the index for $url', async ({ url, headers }) => {
    const answer = await shop.app.inject({ url, headers });
    expect(answer.statusCode).toBe(404);
  });
});

describe('the mobile web site', () => {
  it.each(['/m/', '/m/?is_app=1'])('shows the user agreement at %s', async (url) => {
    const page = await shop.app.inject({ url });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('用户协议');
    expect(page.body).toContain('隐私政策');
    expect(page.body).toContain('未成年人');
  });

  it('leaves out its own header inside the app', async () => {
    const web = await shop.app.inject({ url: '/m/' });
    const app = await shop.app.inject({ url: '/m/?is_app=1' });
    expect(web.body).toContain('<header>');
    expect(app.body).not.toContain('<header>');
  });
});

describe('pictures drawn by the server', () => {
  it('draws every picture address the catalogue and orders hand out', async () => {
    const client = await signedInClient(shop, '13800000000');
    const detail = await client.get<{ cover_image: string; detail_image: string }>(
      `/app/product/spu/${productIdByTitle(shop, '澜舍 窖藏十年')}`,
    );
    const home = await client.get<{ banner: string }>('/app/home');
    const orders = await client.get<{ detail: { order_item: { image_url: string }[] }[] }>(
      '/app/user/order',
      { current: '1' },
    );
    const user = await client.get<{ avatar: string }>('/app/user/0');
    // detail_image and banner each hold several addresses joined by commas, so they are split
    // before being requested.
    const addresses = [
      detail.data.cover_image,
      ...detail.data.detail_image.split(','),
      ...home.data.banner.split(','),
      ...orders.data.detail.flatMap((o) => o.order_item.map((i) => i.image_url)),
      user.data.avatar,
    ];
    for (const url of new Set(addresses)) {
      // This shop has no image base set, so the addresses are plain paths that can be injected as
      // they are.
      expect(url).toMatch(/^\/static\//);
      const picture = await shop.app.inject({ url });
      expect(picture.statusCode, url).toBe(200);
      expect(picture.headers['content-type']).toMatch(/image\/svg\+xml/);
      expect(picture.body).toMatch(/^<svg /);
    }
  });

  // Near misses of valid names: an id with no product, a detail number out of range, a detail name
  // lacking its second number and a cover name with one too many. In the last, %2F decodes to a
  // slash and would point one folder up.
  it.each([
    '/static/img/cover-99999.svg',
    '/static/img/detail-1-9.svg',
    '/static/img/detail-1.svg',
    '/static/img/cover-1-1.svg',
    '/static/img/..%2Fshop.sqlite',
  ])('answers 404 for %s', async (url) => {
    expect((await shop.app.inject({ url })).statusCode).toBe(404);
  });

  it('puts an absolute base in front of picture addresses when one is set', async () => {
    const cdn = await startShop({ imageBase: 'https://img.example.com/' });
    try {
      const home = await cdn.client().get<{ banner: string }>('/app/home');
      // The base ends with a slash and the path starts with one, yet the result has a single slash
      // between them.
      expect(home.data.banner.split(',')[0]).toBe('https://img.example.com/static/img/banner-1.svg');
    } finally {
      await cdn.close();
    }
  });
});

describe('development hooks', () => {
  it('resets the shop to its seed', async () => {
    const client = await signedInClient(shop, '13800000000');
    // Taken as the seed's counts, which holds only while no earlier test here adds an order or
    // address for this shopper.
    const before = (await client.get<{ total: number }>('/app/user/order', { current: '1' })).data.total;
    const addresses = (await client.get<unknown[]>('/app/user/address')).data.length;
    await client.post('/app/user/address', {
      name: '临时',
      mobile: '13800000000',
      address: '临时路',
      province: 110000,
      city: 110100,
      district: 110105,
    });
    await client.post('/__dev/clock', { offset_seconds: 3600 });
    expect((await client.post('/__dev/reset')).status).toBe(200);
    // The reset drops the sessions too, so the old client is signed out and the counts must be
    // read through a new sign-in.
    expect((await client.get('/app/user/0')).status).toBe(410);
    const again = await signedInClient(shop, '13800000000');
    expect((await again.get<{ total: number }>('/app/user/order', { current: '1' })).data.total).toBe(before);
    expect((await again.get<unknown[]>('/app/user/address')).data).toHaveLength(addresses);
    expect(shop.shop.clock.offsetSeconds).toBe(0);
  });

  // In turn a fraction, a number sent as text, a shift far too large and a missing value.
  it.each([{ offset_seconds: 1.5 }, { offset_seconds: '60' }, { offset_seconds: 1e12 }, {}])(
    'refuses the clock change %j',
    async (body) => {
      expect((await shop.client().post('/__dev/clock', body)).status).toBe(400);
    },
  );

  it('ships only a paid order', async () => {
    const client = shop.client();
    const pending = (shop.shop.db.prepare('SELECT id FROM orders WHERE status = 1').get() as { id: number })
      .id;
    // An existing order in the wrong state gives 409, while an id without an order gives 404.
    expect((await client.post(`/__dev/orders/${pending}/ship`)).status).toBe(409);
    expect((await client.post('/__dev/orders/999999/ship')).status).toBe(404);
  });

  it('answers 404 for the captcha of a number that was sent none', async () => {
    expect((await shop.client().get('/__dev/captcha', { mobile: '13111111111' })).status).toBe(404);
  });

  it('leaves no clock shift behind for a production start on the same file', async () => {
    const dev = await startShop();
    const dbPath = join(dev.dir, 'shop.sqlite');
    await dev.client().post('/__dev/clock', { offset_seconds: 7200 });
    const shifted = dev.shop.clock.now();
    // Closes only the app, so the database file stays in place for the second start; the folder is
    // then removed by hand at the end.
    await dev.app.close();
    const production = await startShop({ dev: false, dbPath });
    try {
      expect(production.shop.clock.offsetSeconds).toBe(0);
      // If the development shop read T + 7200, production must read T. Exact equality relies on
      // the test clock standing still between the two readings.
      expect(production.shop.clock.now()).toBe(shifted - 7200);
    } finally {
      await production.close();
      rmSync(dev.dir, { recursive: true, force: true });
    }
  });
});
