// Runs `npx expo prebuild` for Android and iOS in a temporary copy of the project (the repository
// stays clean) and checks what the native builds would declare: the battery listener's service,
// receivers and permissions, the widget's pictures, no leftover of the JavaScript background
// service, no permission to draw over other apps, the module among the autolinked ones, and iOS's
// audio background mode.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  headlessJsClasses,
  libraryManifestProblems,
  manifestProblems,
  resourceProblems,
  widgetPairsIn,
  widgetPictureProblems,
} from './prebuild_checks.mjs';
import { fail, reportFailure } from './check_failure.mjs';
import plugin from '../../plugins/with_battery_listener.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * A `require` that resolves as if called from the project's root, since an ES module has none of
 * its own.
 */
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;

/**
 * Made before the `try`, so the `finally` has a folder to remove whichever step stops the run.
 */
const copy = mkdtempSync(join(tmpdir(), 'yippeee-prebuild-'));
try {
  console.log('Prebuilt native projects:');
  // `--cached` gives the files git knows, and `--others --exclude-standard` adds new ones that are
  // not ignored, so uncommitted work is checked too. `-z` ends each name with a NUL, which keeps
  // unusual names unquoted but leaves an empty string after the last. The filter drops that, and
  // files deleted from disk but still in the index, on which `cpSync` would throw.
  const tracked = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  for (const file of tracked) cpSync(join(root, file), join(copy, file), { recursive: true });
  // A link spares copying the installed packages, and removing the copy later deletes the link,
  // not what it points to.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

  for (const platform of ['android', 'ios']) {
    const started = Date.now();
    // `CI` keeps the command from waiting for answers at a prompt.
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    // Stops at once, because the steps below read the generated projects; what they find is
    // gathered in `problems` and reported together.
    if (result.status !== 0) fail(`expo prebuild --platform ${platform} failed:\n${result.stderr}`);
    console.log(
      `  expo prebuild --platform ${platform} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  }

  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const problems = manifestProblems(manifest);
  const sounds = readdirSync(join(copy, 'assets/audios'))
    .filter((file) => file.endsWith('.mp3'))
    .map((file) => `assets/audios/${file}`);
  // The check asks about paths relative to `android/app/src`, and this callback looks them up in
  // the copy.
  problems.push(
    ...resourceProblems((path) => existsSync(join(copy, 'android/app/src', path)), sounds),
  );
  // The widget's pictures, under the names the Kotlin asks for.
  const nodpi = join(copy, 'android/app/src/main/res/drawable-nodpi');
  // A missing folder becomes an empty list, so the check below still runs instead of `readdirSync`
  // throwing.
  const pictures = existsSync(nodpi)
    ? readdirSync(nodpi).map((name) => ({ name, bytes: readFileSync(join(nodpi, name)) }))
    : [];
  const glanceText = readFileSync(
    join(
      root,
      'modules/battery-listener/android/src/main/java/com/yippeee/batterylistener/core/GlanceText.kt',
    ),
    'utf8',
  );
  problems.push(...widgetPictureProblems(pictures, widgetPairsIn(glanceText)));
  // Only for the figures printed below: two pictures of 1536 and 512 bytes print as 2.0 KiB. The
  // check above gets the folder's whole contents.
  const widgetPictures = pictures.filter(({ name }) => name.startsWith(plugin.widgetPicturePrefix));
  const widgetBytes = widgetPictures.reduce((sum, { bytes }) => sum + bytes.length, 0);
  console.log(
    `  ${widgetPictures.length} widget pictures in drawable-nodpi, ${(widgetBytes / 1024).toFixed(1)} KiB`,
  );

  // What the build links: the module is found, and no linked library brings back what went.
  const linked = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: copy,
        encoding: 'utf8',
      },
    ),
  );
  const community = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      { cwd: copy, encoding: 'utf8' },
    ),
  );
  if (!linked.modules.some((module) => module.packageName === 'battery-listener')) {
    problems.push('autolinking does not list the battery-listener module');
  }
  // One module can have several Gradle projects, hence `flatMap`. A dependency without an Android
  // part yields undefined, which the filter removes.
  const libraryFolders = [
    ...linked.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).map(
      (dependency) => dependency.platforms?.android?.sourceDir,
    ),
  ].filter(Boolean);
  for (const folder of libraryFolders) {
    const file = join(folder, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    // `parentPath` is the folder an entry was found in, so files in nested packages are read from
    // the right place.
    const sources = readdirSync(join(folder, 'src/main'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
      .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
    problems.push(
      ...libraryManifestProblems(file, readFileSync(file, 'utf8'), headlessJsClasses(sources)),
    );
  }

  const info = plist.parse(readFileSync(join(copy, 'ios/yippeee/Info.plist'), 'utf8'));
  // A plist without the key at all also counts as a problem, as the optional call then gives
  // undefined.
  if (!info.UIBackgroundModes?.includes('audio')) {
    problems.push('Info.plist has no "audio" in UIBackgroundModes');
  }

  if (problems.length > 0)
    fail(`The prebuilt projects are not as they should be:\n  ${problems.join('\n  ')}`);
  console.log(
    `  manifest, ${libraryFolders.length} linked libraries' manifests and Info.plist as they should be`,
  );
} catch (error) {
  // An error other than a `CheckFailure` is thrown again from here, and the `finally` still runs
  // before it leaves.
  reportFailure(error);
} finally {
  rmSync(copy, { recursive: true, force: true });
}
