import { describe, expect, test } from '@jest/globals';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build's resolver swaps react-native-web's vendor prefixer for the app's own pass-
// through. The swap matches the compiler's import by its text, so a react-native-web that
// imports the prefixer otherwise would bring it back without a word: read the import from the
// package itself and resolve it as Metro does.

const root = join(__dirname, '..');
const compiler = join(
  root,
  'node_modules/react-native-web/dist/exports/StyleSheet/compiler/index.js',
);

// The config is read in a Node process of its own, as Metro reads it: the tests' module map
// stands Expo's packages in with stubs.
function resolved(importer: string, moduleName: string, platform: string): string {
  const script = `
    const config = require(${JSON.stringify(join(root, 'metro.config.js'))});
    const context = { originModulePath: ${JSON.stringify(importer)}, resolveRequest: () => 'delegated' };
    const answer = config.resolver.resolveRequest(context, ${JSON.stringify(moduleName)}, '${platform}');
    process.stdout.write(typeof answer === 'string' ? answer : answer.filePath);`;
  return execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' });
}

describe('the style prefixer in the web build', () => {
  const [, specifier = ''] =
    readFileSync(compiler, 'utf8').match(/import prefixStyles from '([^']+)'/) ?? [];
  test('is the app’s pass-through on the web, the package’s own elsewhere', () => {
    expect(specifier).not.toBe('');
    const web = resolved(compiler, specifier, 'web');
    expect(web).toBe(join(root, 'src/platform/ui_root/web_style_prefixer.ts'));
    expect(existsSync(web)).toBe(true);
    for (const platform of ['android', 'ios'])
      expect(resolved(compiler, specifier, platform)).toBe('delegated');
    // The same name from anywhere else is not the compiler's prefixer.
    expect(resolved(join(root, 'src/main.tsx'), specifier, 'web')).toBe('delegated');
  });
});
