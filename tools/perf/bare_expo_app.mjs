// Builds the yardstick of the web benchmark: a bare Expo web app that shows one Text, on the
// same pinned expo, react, react-dom, react-native and react-native-web as this project.
// It is built in a temporary folder outside the repository, from this project's installed
// packages (linked, not copied), so it measures what these very versions ship.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const pinned = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

/** Exports the bare app for the web; returns its export folder. */
export function buildBareExpoApp() {
  const ours = JSON.parse(readFileSync('package.json', 'utf8'));
  const folder = mkdtempSync(join(tmpdir(), 'yippeee-bare-expo-'));
  const dependencies = Object.fromEntries(
    pinned.map((name) => [name, ours.dependencies[name] ?? ours.devDependencies?.[name]]),
  );
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'bare-expo-web', private: true, main: 'index.js', dependencies }),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        platforms: ['web'],
        web: { output: 'single', bundler: 'metro' },
      },
    }),
  );
  writeFileSync(
    join(folder, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'registerRootComponent(function App() {',
      '  return <Text>Hello</Text>;',
      '});',
      '',
    ].join('\n'),
  );
  symlinkSync(resolve('node_modules'), join(folder, 'node_modules'), 'dir');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: folder,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0)
    throw new Error(`The bare Expo app did not build (exit ${build.status}).`);
  return { folder, dist: join(folder, 'dist') };
}
