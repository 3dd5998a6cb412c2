// `npm test`: the typecheck, lint, the unit and component tests, the Android project's Java tests,
// the shop build and the end-to-end suite, one after another. Every step runs even when one before
// it failed (the end-to-end suite only with a build), each runner prints its own report as it goes,
// and the chain ends with each step's counts and one line for all of them: "N passed, N failed",
// naming the steps that failed. The exit code is 0 only when nothing failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chainSummary, fromChecks, fromJava, fromPlaywright, fromVitest } from './test_summary.mjs';

const bin = (name) => join('node_modules', '.bin', name);
const reports = mkdtempSync(join(tmpdir(), 'test-chain-'));
const steps = [];
let current;
let interrupted = false;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    interrupted = true;
    current?.kill(signal);
  });
}

/** Runs a command with the chain's output; `capture` also keeps its standard output. */
function run(command, args, { env = {}, capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['inherit', capture ? 'pipe' : 'inherit', 'inherit'],
      env: { ...process.env, ...env },
    });
    current = child;
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    // A command that cannot start at all is a failed step, not a crash of the chain.
    child.on('error', (error) => {
      current = undefined;
      resolve({ ok: false, code: null, output: `${output}${error.message}\n` });
    });
    child.on('close', (code, signal) => {
      current = undefined;
      if (interrupted || signal === 'SIGINT') {
        rmSync(reports, { recursive: true, force: true });
        process.exit(130);
      }
      resolve({ ok: code === 0, code, output });
    });
  });
}

/** Runs a step, timing it and printing its heading first. */
async function step(name, work) {
  console.log(`\n── ${name}`);
  const started = performance.now();
  const result = await work();
  steps.push({ ...result, seconds: (performance.now() - started) / 1000 });
  return result;
}

/** A runner's JSON report, or a failure that says the runner left none. */
function readReport(path, name, read) {
  if (!existsSync(path)) {
    return { name, passed: 0, failed: 1, skipped: 0, failures: [`${name}: the runner wrote no report`] };
  }
  return read(name, JSON.parse(readFileSync(path, 'utf8')));
}

await step('typecheck', async () => {
  const client = await run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
  const server = await run(bin('tsc'), ['-p', 'server/tsconfig.json', '--noEmit']);
  return fromChecks('typecheck', [
    { label: 'the client (tsconfig.json)', ok: client.ok },
    { label: 'the local shop API (server/tsconfig.json)', ok: server.ok },
  ]);
});

await step('lint', async () => {
  const eslint = await run(bin('eslint'), ['.', '--max-warnings', '0']);
  const prettier = await run(bin('prettier'), ['--check', '.', '--log-level', 'warn']);
  return fromChecks('lint', [
    { label: 'eslint . --max-warnings 0', ok: eslint.ok },
    { label: 'prettier --check .', ok: prettier.ok },
  ]);
});

await step('unit', async () => {
  const report = join(reports, 'unit.json');
  await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  return readReport(report, 'unit', fromVitest);
});

await step('Java', async () => {
  const java = await run(process.execPath, ['scripts/java_tests.mjs'], { capture: true });
  return fromJava('Java', java.output, java.code);
});

// The listing of every file the build writes would bury the reports above: only warnings show.
const built = await step('build', async () => {
  const build = await run(bin('vite'), ['build', '--mode', 'shop', '--logLevel', 'warn']);
  if (build.ok) console.log('the shop build is in dist/');
  return fromChecks('build', [{ label: 'vite build --mode shop', ok: build.ok }]);
});

await step('end-to-end', async () => {
  if (built.failed > 0) {
    return { name: 'end-to-end', passed: 0, failed: 1, skipped: 0, failures: ['not run: the build failed'] };
  }
  const report = join(reports, 'e2e.json');
  await run(bin('playwright'), ['test', `--reporter=${process.env.CI ? 'list' : 'line'},json`], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  });
  return readReport(report, 'end-to-end', fromPlaywright);
});

rmSync(reports, { recursive: true, force: true });
console.log(`\n── npm test, step by step\n${chainSummary(steps)}`);
process.exit(steps.some((result) => result.failed > 0) ? 1 : 0);
