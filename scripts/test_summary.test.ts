/*
 * Feeds each report reader a small hand-made report and compares the counts and messages it
 * returns, then checks the text printed for a whole chain. No runner is started; the only thing
 * taken from the surroundings is the working directory, which the Vitest helper puts before its
 * file names. Reader results are compared with toMatchObject, so a field that a case leaves out is
 * not checked, while a failures list that is given must match in full. The chain tests mostly skip
 * the readers and build their steps directly, because the printers need only the counts, names and
 * messages.
 */
import { describe, expect, it } from 'vitest';
import {
  chainLine,
  chainSummary,
  fromChecks,
  fromJava,
  fromPlaywright,
  fromVitest,
  type StepResult,
} from './test_summary.mjs';

/**
 * However high the failed count, the list gets a single message. That is enough for chainLine,
 * which adds up the counts and does not read the list.
 */
const step = (name: string, passed: number, failed = 0): StepResult => ({
  name,
  passed,
  failed,
  skipped: 0,
  failures: failed > 0 ? [`${name} broke`] : [],
});

/** A Vitest JSON report with the given files. */
const vitestReport = (
  files: { name: string; status: string; message?: string; tests: [string, string][] }[],
) => ({
  testResults: files.map((file) => ({
    name: `${process.cwd()}/${file.name}`,
    status: file.status,
    message: file.message ?? '',
    assertionResults: file.tests.map(([fullName, status]) => ({ fullName, status })),
  })),
});

describe('a unit run', () => {
  it.each([
    {
      name: 'every test passed',
      report: vitestReport([
        {
          name: 'src/a.test.ts',
          status: 'passed',
          tests: [
            ['a works', 'passed'],
            ['a too', 'passed'],
          ],
        },
      ]),
      expected: { passed: 2, failed: 0, skipped: 0, failures: [] },
    },
    {
      name: 'a test failed, one skipped, one left to do',
      report: vitestReport([
        {
          name: 'src/a.test.ts',
          status: 'failed',
          tests: [
            ['a works', 'passed'],
            ['a breaks', 'failed'],
            ['a later', 'skipped'],
            ['a someday', 'todo'],
          ],
        },
      ]),
      expected: { passed: 1, failed: 1, skipped: 2, failures: ['src/a.test.ts > a breaks'] },
    },
    {
      name: 'a file failed before its tests ran',
      report: vitestReport([
        { name: 'src/a.test.ts', status: 'passed', tests: [['a works', 'passed']] },
        {
          name: 'src/b.test.ts',
          status: 'failed',
          message: '\u001b[31mError: Cannot find module ./gone\u001b[39m\n    at import',
          tests: [],
        },
      ]),
      expected: {
        passed: 1,
        failed: 1,
        skipped: 0,
        failures: ['src/b.test.ts: Error: Cannot find module ./gone'],
      },
    },
  ])('$name', ({ report, expected }) => {
    expect(fromVitest('unit', report)).toMatchObject(expected);
  });
});

describe('an end-to-end run', () => {
  // The status here is Playwright's verdict on a test after its retries, so 'flaky' already means
  // that a retry passed.
  const spec = (title: string, line: number, status: string) => ({
    title,
    file: 'cart.spec.ts',
    line,
    tests: [{ status }],
  });

  it('counts by the stats, names failures by file and line, and flaky tests apart', () => {
    // The stats speak of nine tests while the suites list only three, so the expected counts can
    // come only from the stats. The two specs named in the result sit in a nested suite, which the
    // reader reaches only by walking suites inside suites.
    const report = {
      suites: [
        {
          title: 'cart.spec.ts',
          specs: [spec('adds', 10, 'expected')],
          suites: [
            { title: 'pays', specs: [spec('pays by card', 20, 'unexpected'), spec('retries', 30, 'flaky')] },
          ],
        },
      ],
      errors: [],
      stats: { expected: 5, unexpected: 1, flaky: 1, skipped: 2 },
    };
    // Passed is 5 expected plus 1 flaky. The flaky spec appears in the notes and must stay out of
    // the failures.
    expect(fromPlaywright('end-to-end', report)).toMatchObject({
      passed: 6,
      failed: 1,
      skipped: 2,
      failures: ['cart.spec.ts:20 > pays by card'],
      notes: ['flaky: cart.spec.ts:30 > retries'],
    });
  });

  it('counts an error outside any test (the server did not start) as a failure', () => {
    // With every stat at zero, the single failure comes from the length of the errors list. Only
    // the first line of the message is kept, so the stack line is dropped.
    const report = {
      suites: [],
      errors: [{ message: 'Error: Timed out waiting 60000ms from config.webServer.\n  at …' }],
      stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 },
    };
    expect(fromPlaywright('end-to-end', report)).toMatchObject({
      passed: 0,
      failed: 1,
      failures: ['Error: Timed out waiting 60000ms from config.webServer.'],
    });
  });
});

describe('a Java run', () => {
  // For the class with failed cases, "2 of 59" adds 2 failed and 57 passed; the "failed" line
  // after it adds nothing because its cases are already counted, and OtherTest brings passed to
  // 60. In the case that counts nothing, "ok" is worth 1, so 1 + 3 makes 4. Where a JDK is
  // required, no line matches a class, so the non-zero exit code alone makes the one failure,
  // named by the first "java tests:" line.
  it.each([
    {
      name: 'a class that counts its cases',
      output: 'java tests: PinnedCertificateCheckTest: 59 certificate check cases passed\n',
      exitCode: 0,
      expected: { passed: 59, failed: 0, failures: [] },
    },
    {
      name: 'a class that counts nothing',
      output: 'java tests: PinnedCertificateCheckTest: ok\njava tests: OtherTest: 3 cases passed\n',
      exitCode: 0,
      expected: { passed: 4, failed: 0 },
    },
    {
      name: 'a class with failed cases',
      output: [
        'FAIL a host name that differs',
        '2 of 59 certificate check cases failed',
        'java tests: com.lanshe.jiuwu.certificate.PinnedCertificateCheckTest failed',
        'java tests: OtherTest: 3 cases passed',
      ].join('\n'),
      exitCode: 1,
      expected: { passed: 60, failed: 2, failures: ['2 of 59 certificate check cases failed'] },
    },
    {
      name: 'a class that ended without counting',
      output: 'Exception in thread "main"\njava tests: com.lanshe.OtherTest failed\n',
      exitCode: 1,
      expected: { passed: 0, failed: 1, failures: ['java tests: com.lanshe.OtherTest failed'] },
    },
    {
      name: 'sources that did not compile',
      output: 'Foo.java:3: error: ; expected\njava tests: compiling failed\n',
      exitCode: 1,
      expected: { passed: 0, failed: 1, failures: ['java tests: compiling failed'] },
    },
    {
      name: 'no JDK, where one is not required',
      output: 'java tests: no JDK (javac) found; install openjdk-17-jdk-headless to run them. Skipped.\n',
      exitCode: 0,
      expected: { passed: 0, failed: 0, notes: [expect.stringMatching(/Skipped\.$/)] },
    },
    {
      name: 'no JDK, where one is required',
      output:
        'java tests: no JDK (javac) found; install openjdk-17-jdk-headless to run them (required here)\n',
      exitCode: 1,
      expected: { passed: 0, failed: 1, failures: [expect.stringMatching(/required here/)] },
    },
  ])('$name', ({ output, exitCode, expected }) => {
    expect(fromJava('Java', output, exitCode)).toMatchObject(expected);
  });
});

describe('the whole chain', () => {
  // In the second case passed is 1 + 898 + 59 + 149 = 1107 and failed is 1 + 2 + 1 = 4. Java has
  // no failures, so it is missing from the brackets, and the others keep the order of the chain.
  it.each([
    {
      name: 'all passed',
      steps: [step('typecheck', 2), step('unit', 900), step('end-to-end', 150)],
      line: '1052 passed, 0 failed',
    },
    {
      name: 'failures name their steps',
      steps: [step('typecheck', 1, 1), step('unit', 898, 2), step('Java', 59), step('end-to-end', 149, 1)],
      line: '1107 passed, 4 failed (typecheck 1, unit 2, end-to-end 1)',
    },
  ])('ends with one line: $name', ({ steps, line }) => {
    expect(chainLine(steps)).toBe(line);
    // This holds only while the summary ends without a line break; a trailing one would make the
    // last element an empty string.
    expect(chainSummary(steps).split('\n').at(-1)).toBe(line);
  });

  it('lists each step with what failed under it, and its time', () => {
    const lint = fromChecks('lint', [
      { label: 'eslint', ok: true },
      { label: 'prettier --check', ok: false },
    ]);
    // Only the second step has a time: 41.6 rounds to 42, and lint must print no brackets at all.
    const lines = chainSummary([lint, { ...step('unit', 3), seconds: 41.6 }]).split('\n');
    // Both names are four characters wide, so the failure line is indented by 2 + 4 + 4 = 10
    // blanks.
    expect(lines).toEqual([
      '  lint  1 passed, 1 failed',
      '          failed: prettier --check',
      '  unit  3 passed (42 s)',
      '4 passed, 1 failed (lint 1)',
    ]);
  });
});
