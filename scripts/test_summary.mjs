// The counting behind `npm test`'s last lines: each step of the chain (typecheck, lint, unit, Java,
// build, end-to-end) read from what its runner reports, and one line for the whole chain.

/** A step made of checks that each pass or fail (the two typechecks, eslint and prettier). */
export function fromChecks(name, checks) {
  const failing = checks.filter((check) => !check.ok);
  return {
    name,
    passed: checks.length - failing.length,
    failed: failing.length,
    skipped: 0,
    failures: failing.map((check) => check.label),
  };
}

/**
 * Vitest's JSON report. A test file that failed before any of its tests ran (an import that
 * throws, a syntax error) has no test results of its own: it counts as one failure.
 */
export function fromVitest(name, report) {
  const step = { name, passed: 0, failed: 0, skipped: 0, failures: [] };
  for (const file of report.testResults ?? []) {
    const tests = file.assertionResults ?? [];
    for (const test of tests) {
      if (test.status === 'passed') step.passed += 1;
      else if (test.status === 'failed') {
        step.failed += 1;
        step.failures.push(`${relativeFile(file.name)} > ${test.fullName}`);
      } else step.skipped += 1;
    }
    if (file.status === 'failed' && !tests.some((test) => test.status === 'failed')) {
      step.failed += 1;
      step.failures.push(`${relativeFile(file.name)}: ${firstLine(file.message) || 'failed to run'}`);
    }
  }
  return step;
}

/**
 * Playwright's JSON report. Flaky tests (passed on a retry) count as passed and are named; errors
 * outside any test (the web server did not start, a spec file that does not load) count as one
 * failure each.
 */
export function fromPlaywright(name, report) {
  const stats = report.stats ?? {};
  const step = {
    name,
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors ?? []).length,
    skipped: stats.skipped ?? 0,
    failures: [],
    notes: [],
  };
  for (const spec of specsOf(report.suites ?? [])) {
    const statuses = (spec.tests ?? []).map((test) => test.status);
    const where = `${spec.file}:${spec.line} > ${spec.title}`;
    if (statuses.includes('unexpected')) step.failures.push(where);
    else if (statuses.includes('flaky')) step.notes.push(`flaky: ${where}`);
  }
  for (const error of report.errors ?? [])
    step.failures.push(firstLine(error.message) || 'an error outside the tests');
  return step;
}

function* specsOf(suites) {
  for (const suite of suites) {
    yield* suite.specs ?? [];
    yield* specsOf(suite.suites ?? []);
  }
}

/**
 * The Java runner's output: a line per test class, "java tests: <Class>: <its last line>", where
 * the last line counts its cases ("59 certificate check cases passed", "2 of 59 … failed"). A class
 * whose line counts nothing is one case; a runner that fails without naming a class (compiling
 * failed) is one failure; a skip (no JDK) counts nothing.
 */
export function fromJava(name, output, exitCode) {
  const step = { name, passed: 0, failed: 0, skipped: 0, failures: [], notes: [] };
  const lines = output.split('\n');
  if (exitCode === 0 && lines.some((line) => /\bSkipped\.\s*$/.test(line))) {
    step.notes.push(lines.find((line) => /\bSkipped\./.test(line)).trim());
    return step;
  }
  // A failing class prints its count of failed cases before the runner's line naming it.
  let counted = false;
  for (const line of lines.map((text) => text.trim())) {
    const partly = /(\d+) of (\d+)\b.*\bfailed/.exec(line);
    const passedClass = /^java tests: ([\w$]+): (.*)$/.exec(line);
    const failedClass = /^java tests: ([\w.$]+) failed$/.exec(line);
    if (partly) {
      step.failed += Number(partly[1]);
      step.passed += Number(partly[2]) - Number(partly[1]);
      step.failures.push(line);
      counted = true;
    } else if (passedClass) {
      const cases = /(\d+)\b.*\bpassed/.exec(passedClass[2]);
      step.passed += cases ? Number(cases[1]) : 1;
      counted = false;
    } else if (failedClass) {
      if (!counted) {
        step.failed += 1;
        step.failures.push(line);
      }
      counted = false;
    }
  }
  if (exitCode !== 0 && step.failed === 0) {
    step.failed = 1;
    step.failures.push(lines.find((line) => /^java tests:/.test(line))?.trim() ?? `exited with ${exitCode}`);
  }
  return step;
}

/** The chain's last lines: each step's counts, what failed under it, then one line for all. */
export function chainSummary(steps) {
  const width = Math.max(...steps.map((step) => step.name.length));
  const lines = [];
  for (const step of steps) {
    const counts = [`${step.passed} passed`];
    if (step.failed > 0) counts.push(`${step.failed} failed`);
    if (step.skipped > 0) counts.push(`${step.skipped} skipped`);
    const time = step.seconds === undefined ? '' : ` (${Math.round(step.seconds)} s)`;
    lines.push(`  ${step.name.padEnd(width)}  ${counts.join(', ')}${time}`);
    for (const failure of step.failures.slice(0, 10))
      lines.push(`  ${' '.repeat(width)}    failed: ${failure}`);
    if (step.failures.length > 10)
      lines.push(`  ${' '.repeat(width)}    … and ${step.failures.length - 10} more`);
    for (const note of step.notes ?? []) lines.push(`  ${' '.repeat(width)}    ${note}`);
  }
  lines.push(chainLine(steps));
  return lines.join('\n');
}

/** "N passed, N failed" over the whole chain, naming the steps that failed. */
export function chainLine(steps) {
  const passed = steps.reduce((sum, step) => sum + step.passed, 0);
  const failed = steps.reduce((sum, step) => sum + step.failed, 0);
  const failing = steps.filter((step) => step.failed > 0).map((step) => `${step.name} ${step.failed}`);
  return `${passed} passed, ${failed} failed${failing.length > 0 ? ` (${failing.join(', ')})` : ''}`;
}

function relativeFile(path) {
  const cwd = `${process.cwd()}/`;
  return typeof path === 'string' && path.startsWith(cwd) ? path.slice(cwd.length) : String(path);
}

function firstLine(text) {
  // Runner messages carry terminal colours; the summary is plain text.
  return (
    String(text ?? '')
      // eslint-disable-next-line no-control-regex
      .replace(/\u001b\[[0-9;]*m/g, '')
      .split('\n')
      .find((line) => line.trim() !== '')
      ?.trim() ?? ''
  );
}
