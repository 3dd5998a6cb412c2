// Runs the Android project's plain-Java tests with the JDK alone (no Gradle, no Android SDK): the
// classes under android/app/src/main/java that use no Android or Capacitor type are compiled with
// every test under android/app/src/test/java, and each test class's main() is run.
//
// Without a JDK the tests are skipped with one line, unless JAVA_TESTS_REQUIRED is set (CI sets
// it), in which case a missing JDK fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mainSources = join(root, 'android/app/src/main/java');
const testSources = join(root, 'android/app/src/test/java');
const usesPlatform = /^import\s+(android|androidx|com\.getcapacitor|com\.alipay)\./m;

function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

function jdkTool(name) {
  const fromHome = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', name) : undefined;
  for (const candidate of [fromHome, name].filter(Boolean)) {
    if (spawnSync(candidate, ['-version'], { stdio: 'ignore' }).status === 0) return candidate;
  }
  return undefined;
}

const javac = jdkTool('javac');
const java = jdkTool('java');
if (!javac || !java) {
  const reason = 'java tests: no JDK (javac) found; install openjdk-17-jdk-headless to run them';
  if (process.env.JAVA_TESTS_REQUIRED) {
    console.error(`${reason} (required here)`);
    process.exit(1);
  }
  console.log(`${reason}. Skipped.`);
  process.exit(0);
}

const plain = javaFiles(mainSources).filter((file) => !usesPlatform.test(readFileSync(file, 'utf8')));
const tests = javaFiles(testSources);
const out = mkdtempSync(join(tmpdir(), 'java-tests-'));
let failed = false;
try {
  const compiled = spawnSync(javac, ['--release', '17', '-d', out, ...plain, ...tests], { encoding: 'utf8' });
  if (compiled.status !== 0) {
    failed = true;
    process.stderr.write(compiled.stdout + compiled.stderr);
    console.error('java tests: compiling failed');
  }
  for (const test of failed ? [] : tests) {
    const className = relative(testSources, test)
      .replace(/\.java$/, '')
      .split(sep)
      .join('.');
    const run = spawnSync(java, ['-cp', out, className], { encoding: 'utf8' });
    if (run.status === 0) {
      console.log(`java tests: ${className.split('.').pop()}: ${run.stdout.trim().split('\n').pop()}`);
    } else {
      failed = true;
      process.stderr.write(run.stdout + run.stderr);
      console.error(`java tests: ${className} failed`);
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
