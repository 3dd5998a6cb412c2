import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

// The Capacitor CLI runs on Node 22 only; the npm script fetches that Node from the registry.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const minutes = 60_000;

function nodeForTheCli(): { ok: true } | { ok: false; reason: string } {
  const probe = spawnSync('npx', ['--yes', '-p', 'node@22', '--', 'node', '--version'], {
    cwd: root,
    encoding: 'utf8',
    timeout: 3 * minutes,
  });
  if (probe.status === 0 && probe.stdout.startsWith('v22.')) return { ok: true };
  const detail = (probe.error?.message ?? probe.stderr ?? '').trim().split('\n').pop();
  return {
    ok: false,
    reason: `the node@22 package could not be fetched (${detail || `exit ${probe.status}`})`,
  };
}

/**
 * What git would see in the copy: every file it does not ignore, by path, with its text (so that a
 * difference shows as lines) or, for a picture or other binary, its hash.
 */
function snapshot(dir: string): Record<string, string> {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z', 'android', 'ios'], {
    cwd: dir,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  return Object.fromEntries(
    files.map((file) => {
      const content = readFileSync(join(dir, file));
      return [
        file,
        content.includes(0) ? createHash('sha1').update(content).digest('hex') : content.toString('utf8'),
      ];
    }),
  );
}

const copies: string[] = [];
afterAll(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});

describe('the phone projects', () => {
  it(
    'are what `npm run cap:sync` makes of the config and the installed plugins',
    (context) => {
      const node = nodeForTheCli();
      if (!node.ok) {
        console.warn(`cap:sync check skipped: ${node.reason}`);
        context.skip();
        return;
      }
      // A checkout of the projects as they stand (committed files and new ones git would add), with
      // this checkout's packages and a stand-in web build: the real tree is never touched.
      const copy = mkdtempSync(join(tmpdir(), 'cap-sync-'));
      copies.push(copy);
      const listed = execFileSync(
        'git',
        [
          'ls-files',
          '-co',
          '--exclude-standard',
          '-z',
          'android',
          'ios',
          'capacitor.config.ts',
          'package.json',
          '.gitignore',
        ],
        { cwd: root, encoding: 'utf8' },
      );
      for (const file of listed.split('\0').filter(Boolean)) {
        mkdirSync(dirname(join(copy, file)), { recursive: true });
        cpSync(join(root, file), join(copy, file));
      }
      symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
      mkdirSync(join(copy, 'dist'));
      writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>stand-in</title>');
      execFileSync('git', ['init', '-q'], { cwd: copy });
      const before = snapshot(copy);
      expect(Object.keys(before).length).toBeGreaterThan(50);

      // The CLI writes the plugins' paths relative to the projects; with symlinks preserved it sees
      // them under the copy's node_modules, as it does in a real checkout.
      const env = {
        ...process.env,
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --preserve-symlinks`.trim(),
      };
      const sync = spawnSync('npm', ['run', 'cap:sync'], {
        cwd: copy,
        env,
        encoding: 'utf8',
        timeout: 3 * minutes,
      });
      expect(sync.status, sync.stdout + sync.stderr).toBe(0);
      expect(snapshot(copy)).toEqual(before);
    },
    7 * minutes,
  );
});
