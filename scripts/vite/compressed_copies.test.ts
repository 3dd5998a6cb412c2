/*
 * Runs `writeCompressedCopies` on real files in a temporary folder that is made afresh for each
 * test and removed after it. One test decodes the copies it wrote, the other looks at the files
 * that must get none.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './compressed_copies';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'compressed-copies-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compressed copies of a build', () => {
  it('writes brotli and gzip copies that decode to the very file, in every folder', async () => {
    // 500 repeats make 2000 characters, or 6000 bytes in UTF-8, so both copies come out smaller
    // than the file and are written.
    const script = `export const shop = ${JSON.stringify('澜舍酒屋'.repeat(500))};\n`;
    mkdirSync(join(dir, 'assets', 'nested'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>澜舍</p>'.repeat(100)}`);
    writeFileSync(join(dir, 'assets', 'nested', 'page-AbCd1234.js'), script);

    await writeCompressedCopies(dir);

    const file = join(dir, 'assets', 'nested', 'page-AbCd1234.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString('utf8')).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString('utf8')).toBe(script);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
    expect(existsSync(join(dir, 'index.html.gz'))).toBe(true);
  });

  it('leaves pictures alone and writes no copy larger than its file', async () => {
    // 4096 equal bytes would shrink well, so a missing copy here shows that the extension decides,
    // not the size.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 7));
    writeFileSync(join(dir, 'tiny.txt'), 'a');

    const copies = await writeCompressedCopies(dir);

    // One byte grows under both formats, so no copy is written, yet the file is still reported
    // because it is of a compressible type.
    expect(copies.map((copy) => copy.file)).toEqual([join(dir, 'tiny.txt')]);
    for (const name of ['logo.png.br', 'logo.png.gz', 'tiny.txt.br', 'tiny.txt.gz']) {
      expect(existsSync(join(dir, name)), name).toBe(false);
    }
  });
});
