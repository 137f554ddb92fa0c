import { describe, expect, test } from '@jest/globals';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build's resolver swaps two of react-native-web's modules for the app's own (the
// vendor prefixer, the colour parser). Each swap matches an import by its text, so a
// react-native-web that imports the module otherwise would bring it back without a word: read
// the import from the package itself and resolve it as Metro does.

const root = join(__dirname, '..');
const webDist = join(root, 'node_modules/react-native-web/dist');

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

// Each swap: the react-native-web file that imports the module, how it imports it, and the
// app's file that stands in for it on the web.
const swaps: [file: string, importOf: RegExp, own: string][] = [
  [
    'exports/StyleSheet/compiler/index.js',
    /import prefixStyles from '([^']+)'/,
    'web_style_prefixer.ts',
  ],
  ['exports/processColor/index.js', /import normalizeColor from '([^']+)'/, 'web_color_parser.ts'],
];

describe('react-native-web modules the web build swaps for its own', () => {
  test.each(swaps)(
    '%s: the app’s own on the web, the package’s elsewhere',
    (file, importOf, own) => {
      const importer = join(webDist, file);
      const [, specifier = ''] = readFileSync(importer, 'utf8').match(importOf) ?? [];
      expect(specifier).not.toBe('');
      const web = resolved(importer, specifier, 'web');
      expect(web).toBe(join(root, 'src/platform/ui_root', own));
      expect(existsSync(web)).toBe(true);
      for (const platform of ['android', 'ios'])
        expect(resolved(importer, specifier, platform)).toBe('delegated');
      // The same name from the app's own code is not react-native-web's.
      expect(resolved(join(root, 'src/main.tsx'), specifier, 'web')).toBe('delegated');
    },
  );
});
