// Compiles the native Android module here, without the Android SDK or Gradle, and runs its JVM
// tests: `npm run test:native` (part of `npm test`).
//   1. Java stubs of exactly the Android members the module lists, generated from the API
//      declarations of @nativescript/types-android, compiled with the JDK's javac, and the Java
//      types the list gives them checked against compiled code that knows them (prebuilt Expo
//      libraries' calls, Android's org.json);
//   2. the stubs of expo-modules-core's Kotlin API, checked against its sources in node_modules;
//   3. the module compiled with the Kotlin compiler from npm (kotlin-compiler) against both;
//   4. no use of a member newer than the app's minimum SDK without a version check (read from the
//      compiled classes), and no Android import in the plain Kotlin that decides;
//   5. the JVM tests, among them the sound rules' table of cases shared with the TypeScript engine.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateStubs, parseUseList, readDeclarations } from './android_api.mjs';
import { jarClasses, prebuiltLibraries, readPrebuiltReferences } from './prebuilt_classes.mjs';
import { checkAgainstSecondSources } from './second_source.mjs';
import { unguardedUses, unusedMembers } from './bytecode_api_check.mjs';
import { checkExpoStubs, kotlinFiles } from './expo_stubs.mjs';
import { moveOrderProblems } from './expo_move_order.mjs';
import { fail, reportFailure } from './check_failure.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const moduleRoot = join(root, 'modules', 'battery-listener', 'android');
const kotlinHome = join(root, 'node_modules', 'kotlin-compiler');
const declarationsFile = join(
  root,
  'node_modules/@nativescript/types-android/lib/android/android-platform-37.d.ts',
);
const expoSources = join(root, 'node_modules/expo-modules-core/android/src/main/java');
const casesFile = join(root, 'src/listening/rules/cases.json');
const speechCasesFile = join(root, 'src/listening/rules/speech_cases.json');
const historyVectorsFile = join(root, 'src/history/history_vectors.json');
/**
 * Android's org.json, as Debian builds it from AOSP's sources (libandroid-json-java): the JVM tests
 * read plans with the same code as the phone. The stubs stand in for it only at compile time.
 */
const androidJsonJar = '/usr/share/java/com.android.json.jar';
const missingJson = `${androidJsonJar} is missing: the JVM tests and the check of the list's types read Android's org.json (Debian: apt-get install -y libandroid-json-java).`;

/** The app's minimum SDK: the one React Native's Gradle set-up gives the prebuilt project. */
function minSdk() {
  const toml = readFileSync(
    join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const match = /^minSdk = "(\d+)"$/m.exec(toml);
  if (!match) throw new Error('No minSdk in react-native/gradle/libs.versions.toml.');
  return Number(match[1]);
}

function run(command, args, what) {
  const started = Date.now();
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) {
    if (result.error.code === 'ENOENT') {
      fail(
        `${command} is missing: install a JDK 17 (Debian: apt-get install -y openjdk-17-jdk-headless).`,
      );
    }
    throw result.error;
  }
  if (result.status !== 0) {
    fail(`${what} failed:\n${result.stdout}${result.stderr}`);
  }
  console.log(`  ${what} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return result.stdout;
}

const work = mkdtempSync(join(tmpdir(), 'yippeee-native-'));
try {
  console.log('Native Android module:');
  const level = minSdk();

  // 1. Android stubs.
  const declarations = readDeclarations(declarationsFile);
  const { files, newer, supers, listed, classes } = generateStubs({
    declarations,
    useList: parseUseList(readFileSync(join(moduleRoot, 'android_api.txt'), 'utf8')),
    minSdk: level,
  });
  const stubSources = join(work, 'android-stubs');
  for (const [path, text] of files) {
    mkdirSync(dirname(join(stubSources, path)), { recursive: true });
    writeFileSync(join(stubSources, path), text);
  }
  const stubClasses = join(work, 'android-stub-classes');
  run(
    'javac',
    ['-nowarn', '-d', stubClasses, ...[...files.keys()].map((path) => join(stubSources, path))],
    `${files.size - 1} Android stub classes generated and compiled`,
  );

  // 1b. The list's Java types where compiled code confirms them.
  if (!existsSync(androidJsonJar)) fail(missingJson);
  const read = Date.now();
  const libraries = prebuiltLibraries(join(root, 'node_modules'));
  const prebuilt = readPrebuiltReferences(libraries);
  const second = checkAgainstSecondSources({
    listed,
    classes,
    declarations,
    references: prebuilt.references,
    orgJson: jarClasses(readFileSync(androidJsonJar)),
  });
  if (second.problems.length > 0) {
    fail(
      `Java types in android_api.txt that compiled code contradicts:\n  ${second.problems.join('\n  ')}`,
    );
  }
  console.log(
    `  ${second.confirmed.size} of ${listed.length} members confirmed by a second source (${prebuilt.classes} classes of ${libraries.length} prebuilt Expo libraries, Android's org.json), the other ${listed.length - second.confirmed.size} by the declarations alone (${((Date.now() - read) / 1000).toFixed(1)} s)`,
  );

  // 2. Expo's API.
  const expoStubs = join(moduleRoot, 'stubs', 'expo');
  const drift = checkExpoStubs(expoStubs, expoSources);
  if (drift.length > 0) {
    fail(`These expo-modules-core stubs are not in its sources:\n  ${drift.join('\n  ')}`);
  }
  // 2b. expo-file-system's move over a file, which the app's phone fakes and recovery follow.
  const moves = moveOrderProblems(join(root, 'node_modules/expo-file-system'));
  if (moves.length > 0) {
    fail(`expo-file-system no longer deletes before it moves:\n  ${moves.join('\n  ')}`);
  }
  console.log('  expo-file-system deletes a target before it moves or copies over it');

  // 4a. The plain Kotlin that decides has no Android in it.
  const coreFolder = join(moduleRoot, 'src/main/java/com/yippeee/batterylistener/core');
  for (const file of kotlinFiles(coreFolder)) {
    const text = readFileSync(file, 'utf8');
    if (/^import (android|expo)\./m.test(text) || /\bandroid\.\w+\.[A-Z]/.test(text)) {
      fail(`${relative(root, file)} uses Android; the rules and plan code must stay plain Kotlin.`);
    }
  }

  // 3. The module.
  const kotlinc = join(kotlinHome, 'bin', 'kotlinc');
  const moduleClasses = join(work, 'module-classes');
  const sources = kotlinFiles(join(moduleRoot, 'src/main/java'));
  run(
    kotlinc,
    [
      '-jvm-target',
      '17',
      // A warning (a deprecated call, say) fails the build.
      '-Werror',
      '-cp',
      stubClasses,
      '-d',
      moduleClasses,
      ...sources,
      ...kotlinFiles(expoStubs),
    ],
    `${sources.length} Kotlin files compiled`,
  );

  // 4b. Members newer than the minimum SDK, in the compiled module (not the stubs of Expo).
  const classFiles = spawnSync('find', [join(moduleClasses, 'com'), '-name', '*.class'], {
    encoding: 'utf8',
  })
    .stdout.split('\n')
    .filter(Boolean);
  const javap = run('javap', ['-c', '-p', ...classFiles], `${classFiles.length} classes read back`);
  const unguarded = unguardedUses(javap, newer, supers);
  if (unguarded.length > 0) {
    fail(`Newer than minSdk ${level} without a version check:\n  ${unguarded.join('\n  ')}`);
  }
  console.log(`  no member newer than minSdk ${level} outside a version check`);
  const unused = unusedMembers(
    javap,
    listed,
    sources.map((file) => readFileSync(file, 'utf8')).join('\n'),
  );
  if (unused.length > 0) {
    fail(`Listed in android_api.txt but not used by the module:\n  ${unused.join('\n  ')}`);
  }

  // 5. JVM tests.
  const stdlib = join(kotlinHome, 'lib', 'kotlin-stdlib.jar');
  const kotlinTest = join(kotlinHome, 'lib', 'kotlin-test.jar');
  const testClasses = join(work, 'test-classes');
  // Android's own org.json before the stubs, so its classes are the ones that run.
  const classpath = [moduleClasses, androidJsonJar, stubClasses, kotlinTest].join(':');
  const tests = kotlinFiles(join(moduleRoot, 'src/test/java'));
  run(
    kotlinc,
    ['-jvm-target', '17', '-nowarn', '-cp', classpath, '-d', testClasses, ...tests],
    `${tests.length} test files compiled`,
  );
  // `--bench`: the simulated day's figures as JSON, for npm run bench:service, instead of the tests.
  const bench = process.argv.includes('--bench');
  const output = run(
    'java',
    [
      '-cp',
      [testClasses, classpath, stdlib].join(':'),
      `-Dcases=${casesFile}`,
      `-Dspeech=${speechCasesFile}`,
      `-Dvectors=${historyVectorsFile}`,
      `-DchargeBegan=${join(root, 'src/history/charge_began_cases.json')}`,
      `-Dfixtures=${join(moduleRoot, 'src/test/resources')}`,
      bench ? 'com.yippeee.batterylistener.IdleDayBench' : 'com.yippeee.batterylistener.TestMainKt',
    ],
    bench ? 'simulated day run' : 'JVM tests run',
  );
  if (bench) console.log(`figures ${output.trim()}`);
  else console.log(output.trimEnd().replace(/^/gm, '    '));
} catch (error) {
  reportFailure(error);
} finally {
  rmSync(work, { recursive: true, force: true });
}
