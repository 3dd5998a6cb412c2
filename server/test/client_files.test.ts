/*
 * Checks how the server delivers a built client from disk: which compressed copy it picks, how
 * long a browser may keep each file, and that pictures go out untouched. The setup writes a small
 * build folder and then starts a shop that serves it. The tests send raw requests and compare the
 * decoded body with the strings that were written, so a wrong copy or a wrong encoding header
 * shows up.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type TestShop } from './helpers';

// A built client as the build leaves it: hashed script and stylesheet, index page, a picture from
// public/ at its fixed path, and compressed copies beside the text files.
const script = `console.log(${JSON.stringify('澜舍酒屋 '.repeat(200))});`;
const stylesheet = `.page { color: #1f1e30; }\n`.repeat(100);
const indexPage = `<!doctype html><title>澜舍酒屋</title>${'<meta name="x" content="y">'.repeat(50)}`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let shop: TestShop;
let clientDir: string;

/**
 * Both copies are made from the same string as the plain file, so whichever one the server picks
 * must decode to `body`.
 */
function writeWithCopies(file: string, body: string) {
  writeFileSync(file, body);
  writeFileSync(`${file}.br`, brotliCompressSync(body));
  writeFileSync(`${file}.gz`, gzipSync(body));
}

beforeAll(async () => {
  // The first shop only lends its temporary folder. Its `app` is closed directly because the
  // shop's own `close` would delete that folder. The build is complete before the second shop
  // starts with it.
  const probe = await startShop();
  clientDir = join(probe.dir, 'client');
  await probe.app.close();
  mkdirSync(join(clientDir, 'assets', 'images', 'normal'), { recursive: true });
  writeWithCopies(join(clientDir, 'index.html'), indexPage);
  writeWithCopies(join(clientDir, 'assets', 'index-BJfRFXtd.js'), script);
  // A stylesheet with only a gzip copy: a browser asking for brotli gets gzip.
  writeFileSync(join(clientDir, 'assets', 'index-Ab_9-xYz.css'), stylesheet);
  writeFileSync(join(clientDir, 'assets', 'index-Ab_9-xYz.css.gz'), gzipSync(stylesheet));
  writeFileSync(join(clientDir, 'assets', 'images', 'normal', 'logo.png'), picture);
  shop = await startShop({ staticDir: clientDir });
});
afterAll(async () => {
  await shop.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Goes straight to the app because the helpers' client throws on any HTTP status but 200, such as
 * the 304 below, and parses each body as JSON.
 */
const get = (url: string, headers: Record<string, string> = {}) => shop.app.inject({ url, headers });

/**
 * Injected answers arrive still compressed, so this undoes whatever the encoding header declares.
 * With no encoding the bytes are read as plain UTF-8.
 */
function decoded(answer: Awaited<ReturnType<typeof get>>): string {
  const body = answer.rawPayload;
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('compressed copies of the built client', () => {
  // Brotli wins wherever it is accepted, even when listed after gzip. `br;q=0` rules it out
  // explicitly, and `identity` or no header at all gets the plain file.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'br;q=1.0, gzip;q=0.8', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'gzip;q=1.0, br;q=0', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('answers a hashed script with $encoding for Accept-Encoding $accept', async ({ accept, encoding }) => {
    const answer = await get(
      '/assets/index-BJfRFXtd.js',
      accept === undefined ? {} : { 'accept-encoding': accept },
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed answers too, since a cache has to know that this URL varies
    // before it reuses any of its forms.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(script);
    // The script is one phrase repeated 200 times, so a genuine compressed copy is bound to be
    // shorter than the source.
    if (encoding) expect(answer.rawPayload.length).toBeLessThan(Buffer.byteLength(script));
  });

  it('falls back to the next accepted encoding when a copy is missing', async () => {
    const answer = await get('/assets/index-Ab_9-xYz.css', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['content-type']).toMatch(/text\/css/);
    expect(decoded(answer)).toBe(stylesheet);
    // With brotli as the only choice and no such copy on disk, the answer is the plain file, not
    // an error.
    const plain = await get('/assets/index-Ab_9-xYz.css', { 'accept-encoding': 'br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(stylesheet);
  });

  // `/user/address` is no file in the build. It gets the index page so that the client can handle
  // the path itself.
  it.each(['/', '/index.html', '/user/address'])('sends the index page compressed at %s', async (url) => {
    const answer = await get(url, { accept: 'text/html', 'accept-encoding': 'gzip, br' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(decoded(answer)).toBe(indexPage);
  });
});

describe('how long a browser keeps the client’s files', () => {
  // The name carries a hash and changes with the content, so a kept copy cannot go stale. The
  // lifetime is 365 * 24 * 3600 = 31536000 seconds.
  it.each(['/assets/index-BJfRFXtd.js', '/assets/index-Ab_9-xYz.css'])(
    'keeps the hashed %s for a year without asking again, in every encoding',
    async (url) => {
      for (const accept of ['br', 'gzip', 'identity']) {
        const answer = await get(url, { 'accept-encoding': accept });
        // The second argument labels a failure with the encoding that was being asked for.
        expect(answer.headers['cache-control'], accept).toBe('public, max-age=31536000, immutable');
      }
    },
  );

  // These names stay the same from one build to the next, so a kept copy may be outdated. The logo
  // also lies under `/assets`, which shows that the folder alone must not earn a file the
  // year-long lifetime.
  it.each<{ url: string; headers: Record<string, string> }>([
    { url: '/', headers: { accept: 'text/html', 'accept-encoding': 'br' } },
    { url: '/index.html', headers: { 'accept-encoding': 'gzip' } },
    { url: '/index.html', headers: {} },
    { url: '/trade/order-detail?id=3', headers: { accept: 'text/html', 'accept-encoding': 'gzip, br' } },
    { url: '/assets/images/normal/logo.png', headers: {} },
  ])('has $url checked with the server on every use', async ({ url, headers }) => {
    const answer = await get(url, headers);
    expect(answer.statusCode).toBe(200);
    // `no-cache` still lets the browser store the file, but it must revalidate before each use.
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['cache-control']).not.toMatch(/max-age=[1-9]|immutable/);
  });

  it('answers 304 to a revalidation of an unchanged index page', async () => {
    const first = await get('/', { accept: 'text/html', 'accept-encoding': 'br' });
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // The same `Accept-Encoding` is sent again so that the tag is compared with the copy it came
    // from.
    const again = await get('/', { accept: 'text/html', 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
  });

  it('sends pictures as they are, with no encoding', async () => {
    const answer = await get('/assets/images/normal/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    // Compared as bytes, because decoding a picture as text would damage it.
    expect(answer.rawPayload.equals(picture)).toBe(true);
  });
});
