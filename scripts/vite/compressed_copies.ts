import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files that compress: text, and the few binary formats that are not compressed already. */
const compressible = /\.(html|js|mjs|css|json|svg|txt|xml|map|pem|ico|webmanifest)$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

export interface CompressedCopy {
  file: string;
  bytes: number;
  br?: number;
  gzip?: number;
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file under `dir`, each only where
 * it is smaller than the file itself, so the server can pick one by the browser's Accept-Encoding
 * without compressing on every request. Copies left from an earlier run are overwritten.
 */
export async function writeCompressedCopies(dir: string): Promise<CompressedCopy[]> {
  const files = (await filesUnder(dir)).filter((file) => compressible.test(file));
  return Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const size = (await stat(file)).size;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: size,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        }),
        gzipAsync(body, { level: 9 }),
      ]);
      const copy: CompressedCopy = { file, bytes: size };
      if (br.length < size) {
        await writeFile(`${file}.br`, br);
        copy.br = br.length;
      }
      if (gz.length < size) {
        await writeFile(`${file}.gz`, gz);
        copy.gzip = gz.length;
      }
      return copy;
    }),
  );
}

/** The build writes brotli and gzip copies of its text files (its own and those of `public/`). */
export function compressedCopies(): Plugin {
  return {
    name: 'compressed-copies',
    apply: 'build',
    // After every file of the build, the copied public folder among them, is on disk.
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        if (options.dir) await writeCompressedCopies(options.dir);
      },
    },
  };
}
