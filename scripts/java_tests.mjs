// Compiles every Java class of the Android app and runs its Java tests with the JDK alone (no
// Gradle, no Android SDK):
// 1. the stand-ins under android/jdk/stubs (the Android, Capacitor, Alipay and org.json classes the
//    app uses, written by us) are compiled into a jar, and the signatures of the Capacitor ones are
//    checked against the installed @capacitor/android sources, so that a plugin compiling here
//    compiles against the real Capacitor too;
// 2. every class under android/app/src (the plugins and the activity included) is compiled against
//    that jar, with the tests under android/app/src/test/java and the harnesses under
//    android/jdk/harness (which drive the plugins through the stand-ins);
// 3. each test (…Test) and harness (…Harness) class's main() is run.
//
// Without a JDK the tests are skipped with one line, unless JAVA_TESTS_REQUIRED is set (CI sets
// it), in which case a missing JDK fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appSources = join(root, 'android/app/src');
const testSources = join(appSources, 'test/java');
const stubSources = join(root, 'android/jdk/stubs');
const harnessSources = join(root, 'android/jdk/harness');

function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

function jdkTool(name) {
  const fromHome = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', name) : undefined;
  for (const candidate of [fromHome, name].filter(Boolean)) {
    const probe = spawnSync(candidate, [name === 'jar' ? '--version' : '-version'], { stdio: 'ignore' });
    if (probe.status === 0) return candidate;
  }
  return undefined;
}

const tools = Object.fromEntries(['javac', 'java', 'jar', 'javap'].map((name) => [name, jdkTool(name)]));
if (Object.values(tools).some((tool) => !tool)) {
  const reason = 'java tests: no JDK (javac) found; install openjdk-17-jdk-headless to run them';
  if (process.env.JAVA_TESTS_REQUIRED) {
    console.error(`${reason} (required here)`);
    process.exit(1);
  }
  console.log(`${reason}. Skipped.`);
  process.exit(0);
}

function run(tool, args) {
  return spawnSync(tools[tool], args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/** The fully qualified name of the class a source file under `base` declares. */
function classNameOf(base, file) {
  return relative(base, file)
    .replace(/\.java$/, '')
    .split(sep)
    .join('.');
}

// ---- the stand-ins' Capacitor signatures against the installed Capacitor sources

const require = createRequire(import.meta.url);
const capacitorAndroid = dirname(require.resolve('@capacitor/android/package.json'));
const capacitorVersion = JSON.parse(readFileSync(join(capacitorAndroid, 'package.json'), 'utf8')).version;
const capacitorSources = join(capacitorAndroid, 'capacitor/src/main/java');

const simpleName = (type) => type.trim().replace(/^.*\./, '');

/** Generic arguments removed, nested ones too: signatures are compared as the compiler erases them. */
function erase(text) {
  let erased = text;
  for (let previous; previous !== erased;) {
    previous = erased;
    erased = erased.replace(/<[^<>]*>/g, '');
  }
  return erased;
}

/** The methods javap lists for a compiled stand-in (constructors and fields are the harness's own). */
function stubMethods(jarPath, className) {
  const listed = run('javap', ['-protected', '-cp', jarPath, className]);
  if (listed.status !== 0) throw new Error(listed.stderr);
  const header = listed.stdout.split('\n').find((line) => /\b(class|interface)\s/.test(line)) ?? '';
  const superclass = /\bextends\s+([\w.$]+)/.exec(header)?.[1];
  const isInterface = /\binterface\s/.test(header);
  const methods = [];
  for (const line of listed.stdout.split('\n')) {
    const match =
      /^\s*((?:(?:public|protected|static|final|abstract|synchronized|default)\s+)*)(\S+)\s+([\w$]+)\((.*)\)(?:\s+throws\s+.*)?;$/.exec(
        erase(line),
      );
    if (!match) continue;
    const [, modifiers, returns, name, params] = match;
    methods.push({
      visibility: /\bprotected\b/.test(modifiers) ? 'protected' : 'public',
      isStatic: /\bstatic\b/.test(modifiers),
      returns: simpleName(returns),
      name,
      params: params === '' ? [] : params.split(',').map(simpleName),
    });
  }
  return { superclass: superclass && simpleName(superclass), isInterface, methods };
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Checks one stand-in against its Capacitor source; yields what differs. */
function signatureDifferences(jarPath, className) {
  const sourceFile = join(capacitorSources, ...className.split('.')) + '.java';
  if (!existsSync(sourceFile))
    return [`${className}: no such class in @capacitor/android ${capacitorVersion}`];
  const source = erase(
    readFileSync(sourceFile, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, ' ')
      .replace(/\/\/.*$/gm, ' ')
      .replace(/@\w+(\([^)]*\))?/g, ' '),
  ).replace(/\s+/g, ' ');
  const stub = stubMethods(jarPath, className);
  const differences = [];
  const simple = simpleName(className);
  const declared = new RegExp(`\\b(class|interface)\\s+${escape(simple)}\\b(\\s+extends\\s+([\\w.]+))?`).exec(
    source,
  );
  const realSuperclass = declared?.[3] && simpleName(declared[3]);
  const stubSuperclass = stub.superclass === 'Object' || stub.isInterface ? undefined : stub.superclass;
  if (realSuperclass !== stubSuperclass) {
    differences.push(
      `${className} extends ${stubSuperclass ?? 'nothing'}, the real one ${realSuperclass ?? 'nothing'}`,
    );
  }
  // A covariant override also compiles to a bridge method with the overridden return type: a
  // signature counts as declared when one of its return types is.
  const overloads = new Map();
  for (const method of stub.methods) {
    const key = `${method.name}(${method.params.join(',')})`;
    overloads.set(key, [...(overloads.get(key) ?? []), method]);
  }
  for (const candidates of overloads.values()) {
    const method = candidates[0];
    const params = method.params.map((type) => `(final )?${escape(type)} \\w+`).join(' ?, ?');
    const returns = candidates.map((candidate) => escape(candidate.returns)).join('|');
    const pattern = new RegExp(
      `(?:^|[;{}] ?)((?:(?:public|protected|private|static|final|synchronized|abstract|native|default) )*)` +
        `(?:${returns}) ${escape(method.name)} ?\\( ?${params} ?\\)`,
    );
    const found = pattern.exec(source);
    const shown = `${className}.${method.name}(${method.params.join(', ')})`;
    if (!found) {
      differences.push(`${shown} is not declared so in @capacitor/android ${capacitorVersion}`);
      continue;
    }
    const modifiers = found[1];
    const visibility = /\bprotected\b/.test(modifiers)
      ? 'protected'
      : /\bpublic\b/.test(modifiers) || stub.isInterface
        ? 'public'
        : 'package';
    if (visibility !== method.visibility || /\bstatic\b/.test(modifiers) !== method.isStatic) {
      differences.push(
        `${shown} is ${modifiers.trim() || 'package-private'} in @capacitor/android ${capacitorVersion}`,
      );
    }
  }
  return { differences, count: overloads.size };
}

// ---- the run

const out = mkdtempSync(join(tmpdir(), 'java-tests-'));
let failed = false;
const fail = (message, detail = '') => {
  failed = true;
  if (detail) process.stderr.write(detail);
  console.error(`java tests: ${message}`);
};

try {
  const stubClasses = join(out, 'stubs');
  const stubJar = join(out, 'android-capacitor-stubs.jar');
  mkdirSync(stubClasses);
  const stubs = javaFiles(stubSources);
  const stubsCompiled = run('javac', ['--release', '17', '-nowarn', '-d', stubClasses, ...stubs]);
  const jarred =
    stubsCompiled.status === 0 && run('jar', ['--create', '--file', stubJar, '-C', stubClasses, '.']);
  if (stubsCompiled.status !== 0 || jarred.status !== 0) {
    fail(
      'compiling the stand-ins failed',
      stubsCompiled.stdout + stubsCompiled.stderr + (jarred ? jarred.stderr : ''),
    );
  }

  if (!failed) {
    let checked = 0;
    const differences = [];
    for (const file of stubs.filter((stub) =>
      relative(stubSources, stub).startsWith(join('com', 'getcapacitor')),
    )) {
      const result = signatureDifferences(stubJar, classNameOf(stubSources, file));
      if (Array.isArray(result)) differences.push(...result);
      else {
        differences.push(...result.differences);
        checked += result.count;
      }
    }
    if (differences.length > 0)
      fail('the Capacitor stand-ins differ from the installed Capacitor', differences.join('\n') + '\n');
    else
      console.log(
        `java tests: stand-ins: ${checked} Capacitor methods as declared in @capacitor/android ${capacitorVersion}`,
      );
  }

  const classes = join(out, 'classes');
  const tests = javaFiles(testSources);
  const harnesses = javaFiles(harnessSources);
  if (!failed) {
    const sources = [...javaFiles(appSources), ...harnesses];
    const compiled = run('javac', [
      '--release',
      '17',
      '-Xlint:all',
      '-Werror',
      '-cp',
      stubJar,
      '-d',
      classes,
      ...sources,
    ]);
    if (compiled.status !== 0)
      fail('compiling the app and its tests failed', compiled.stdout + compiled.stderr);
    else console.log(`java tests: compiled ${sources.length} source files: the app, its tests and harnesses`);
  }

  // Tests and harnesses by their names: the helpers beside them (the case runner) have no main.
  const runnable = [
    ...tests.filter((file) => file.endsWith('Test.java')).map((file) => classNameOf(testSources, file)),
    ...harnesses
      .filter((file) => file.endsWith('Harness.java'))
      .map((file) => classNameOf(harnessSources, file)),
  ];
  for (const className of failed ? [] : runnable) {
    const ran = run('java', [
      '-cp',
      [classes, stubJar].join(process.platform === 'win32' ? ';' : ':'),
      className,
    ]);
    if (ran.status === 0) {
      console.log(`java tests: ${className.split('.').pop()}: ${ran.stdout.trim().split('\n').pop()}`);
    } else {
      fail(`${className} failed`, ran.stdout + ran.stderr);
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
