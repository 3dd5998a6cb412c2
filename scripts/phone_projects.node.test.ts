/*
 * Checks the committed Android and iOS projects as plain text, so no platform toolchain is needed.
 * The helpers locate the Gradle files, collect each one's version variables and substitute them
 * into its dependency coordinates, which the first group of tests compares with an exact-version
 * pattern. The later groups cut blocks out of the manifest, the backup rules, the Gradle release
 * block and the Xcode project with regular expressions. Because an empty match could pass
 * unnoticed, several tests first prove that something was found.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// What a phone build takes from the committed projects, read here because no Android SDK, Gradle
// download or Xcode can run on these machines.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Paths are relative to the repository root, whatever the working directory. A missing file
 * throws, so it fails the test instead of being skipped.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const require = createRequire(import.meta.url);

/** Every Gradle file a build of the app evaluates: ours and those of the installed Capacitor packages. */
function gradleFiles(): string[] {
  const ours = ['android/build.gradle', 'android/variables.gradle', 'android/app/build.gradle'];
  const settings = read('android/capacitor.settings.gradle');
  // The settings file lies in android/, so '../node_modules/x/android' is captured as
  // 'node_modules/x/android', which read() can resolve from the root.
  const modules = [...settings.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map(([, dir]) =>
    join(dir, 'build.gradle'),
  );
  // If the settings format changed and the pattern stopped matching, the plugins would silently
  // drop out of the version check.
  expect(modules.length).toBeGreaterThan(5);
  return [...ours, ...modules];
}

/** The coordinates of every dependency and build plugin a Gradle file names, versions resolved. */
function coordinatesOf(gradle: string, variables: Record<string, string>): string[] {
  // Only a quoted coordinate directly after the keyword or its parenthesis counts, so
  // implementation project(':x') is passed over.
  const declarations = gradle.matchAll(
    /^\s*(?:implementation|api|classpath|testImplementation|androidTestImplementation|compileOnly|runtimeOnly)\s*\(?\s*['"]([^'"]+)['"]/gm,
  );
  // A variable without a known value stays as $name, which the exact-version pattern later
  // rejects, so an unresolved version fails the test.
  return [...declarations]
    .map(([, coordinate]) => coordinate)
    .filter((coordinate) => !coordinate.includes('$capacitorVersion')) // Capacitor from its package, not Maven
    .map((coordinate) =>
      coordinate.replace(/\$\{?(\w+)\}?/g, (_, name: string) => variables[name] ?? `$${name}`),
    );
}

/** The version variables a Gradle file gives (`name = 'x'`, or its default `: 'x'`). */
function variablesOf(gradle: string): Record<string, string> {
  const found: Record<string, string> = {};
  // The optional middle part skips to the last colon before the quoted value: a = cond ? b :
  // '1.6.1' gives 1.6.1. Unquoted values such as numbers are not collected.
  for (const [, name, value] of gradle.matchAll(
    /^\s*(?:ext\.)?(\w+)\s*=\s*(?:[^\n]*:\s*)?['"]([^'"]+)['"]\s*$/gm,
  )) {
    found[name] = value;
  }
  return found;
}

/**
 * Accepts 15 or 15.8.11, but not 1.+, a range, or a suffix such as 1.0-rc1.
 */
const exactVersion = /^\d+(\.\d+)*$/;

describe('native dependencies', () => {
  it('are each at an exact version, in our Gradle files and in those of the installed plugins', () => {
    const ourVariables = variablesOf(read('android/variables.gradle'));
    // Our variables are spread last, so they override a plugin's own default of the same name.
    const coordinates = gradleFiles().flatMap((file) =>
      coordinatesOf(read(file), { ...variablesOf(read(file)), ...ourVariables }),
    );
    // Finding this resolved coordinate proves that both the matching and the variable substitution
    // work. It has to change together with the SDK version.
    expect(coordinates).toContain('com.alipay.sdk:alipaysdk-android:15.8.11');
    const loose = coordinates.filter((coordinate) => {
      // g:a leaves version undefined, and g:a:1.0:x leaves a fourth part in rest; both count as
      // loose.
      const [, , version, ...rest] = coordinate.split(':');
      return rest.length > 0 || version === undefined || !exactVersion.test(version);
    });
    expect(loose).toEqual([]);
  });

  it('take the Alipay SDK once, at a version written once, with the dependencies its POM names', () => {
    const app = read('android/app/build.gradle');
    const declarations = app.split('\n').filter((line) => line.includes('com.alipay.sdk:alipaysdk-android'));
    expect(declarations).toEqual(['    implementation "com.alipay.sdk:alipaysdk-android:$alipaySdkVersion"']);
    expect(read('android/variables.gradle').match(/alipaySdkVersion\s*=/g)).toHaveLength(1);
    // "@aar" takes the archive alone; a line that uses it must say why beside it.
    const lines = app.split('\n');
    lines.forEach((line, at) => {
      if (/['"][^'"]+@aar['"]/.test(line))
        expect(lines[at - 1] ?? '', `a reason for ${line.trim()}`).toMatch(/\/\/.*aar/i);
    });
  });

  it('take the Gradle wrapper and the iOS Capacitor package at exact versions', () => {
    expect(read('android/gradle/wrapper/gradle-wrapper.properties')).toMatch(
      /gradle-\d+\.\d+(\.\d+)?-(all|bin)\.zip/,
    );
    const packages = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/\.package\(([^)]*)\)/g)].map(
      ([, args]) => args,
    );
    expect(packages.length).toBeGreaterThan(5);
    // A package given by path is local and has no version to pin. The arguments double as the
    // failure message.
    for (const args of packages) expect(args, args).toMatch(/exact: "\d+\.\d+\.\d+"|path: "/);
    const installed = JSON.parse(readFileSync(require.resolve('@capacitor/ios/package.json'), 'utf8')) as {
      version: string;
    };
    // The Swift package must match the installed npm package, so upgrading one without the other
    // fails here.
    expect(packages.find((args) => args.includes('capacitor-swift-pm'))).toContain(
      `exact: "${installed.version}"`,
    );
  });
});

describe('backups', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

  it('leave the app out on Android 11 and older', () => {
    expect(application).toContain('android:allowBackup="false"');
  });

  it('leave every storage area out of cloud backups and device transfers from Android 12 on', () => {
    const rulesName = /android:dataExtractionRules="@xml\/(\w+)"/.exec(application)?.[1];
    expect(rulesName).toBeDefined();
    const rules = read(`android/app/src/main/res/xml/${rulesName}.xml`);
    // Five areas with their device_ twins make ten names; dropping device_external leaves nine.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external']
      .flatMap((domain) => [domain, `device_${domain}`])
      .filter((domain) => domain !== 'device_external');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string, which then fails the comparison of excluded
      // domains.
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body, section).not.toContain('<include');
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(
        ([, domain]) => domain,
      );
      // Both lists are sorted because order does not matter, but a missing, extra or repeated
      // domain fails. The expected list is copied since both sections use it.
      expect(excluded.sort(), section).toEqual([...domains].sort());
    }
  });
});

describe('release builds', () => {
  it('leave the web view closed to debugging and Capacitor quiet, on both platforms', () => {
    // Unset, Capacitor ties both to a debuggable build; set to true, a release build would have them.
    for (const platform of [config.android, config.ios]) {
      expect(platform?.webContentsDebuggingEnabled).not.toBe(true);
      expect(platform?.loggingBehavior).not.toBe('production');
    }
    expect(config.loggingBehavior).not.toBe('production');
    // The capture ends at the first closing brace, so debuggable must come before any nested block
    // inside release.
    const release = /release\s*\{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/debuggable\s+false/);
  });

  it('on iOS take no debug settings into the Release configuration', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The \1 ties each block's closing name to the name in its opening comment, so a body ends at
    // its own configuration's name.
    const configurations = [
      ...project.matchAll(
        /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)name = \1;/g,
      ),
    ];
    const releases = configurations.filter(([, name]) => name === 'Release').map(([, , body]) => body);
    // With no Release block found, the loop below would check nothing and still pass.
    expect(releases.length).toBeGreaterThan(0);
    for (const body of releases) {
      expect(body).not.toContain('debug.xcconfig');
      expect(body).not.toContain('CAPACITOR_DEBUG');
    }
    // The Debug ones do take it: the check above looks at the right blocks.
    expect(
      configurations
        .filter(([, name]) => name === 'Debug')
        .some(([, , body]) => body.includes('debug.xcconfig')),
    ).toBe(true);
  });
});
