import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';
import ts from 'typescript';

// The web build parses colours with the browser (`src/platform/ui_root/web_color_parser.ts`)
// instead of the package react-native-web brings: in Chromium, every colour must come out as the
// package's own number, and what the package refuses must be refused.

const packageParser = createRequire(require.resolve('react-native-web/package.json'))(
  '@react-native/normalize-colors',
) as (color: unknown) => number | null;

const colors: readonly unknown[] = [
  '#000',
  '#fff',
  '#1e88e5',
  '#1E88E5',
  '#1e88e580',
  '#abcd',
  '#313033',
  'rgb(255, 0, 0)',
  'rgb(10,20,30)',
  'rgba(103, 80, 164, 0.12)',
  'rgba(255, 255, 255, 0.5)',
  'rgba(0,0,0,0.54)',
  'rgba(0, 0, 0, 0)',
  'rgba(28, 27, 31, 0.38)',
  'hsl(120, 100%, 50%)',
  'hsla(200, 50%, 40%, 0.3)',
  'transparent',
  'white',
  'black',
  'rebeccapurple',
  'lightgoldenrodyellow',
  'not a colour',
  '#12',
  '',
  0xff0000ff,
  0,
  -1,
  1.5,
  null,
  undefined,
];

test('the browser reads every colour as react-native-web’s own parser does', async ({ page }) => {
  const source = readFileSync(
    join(__dirname, '../src/platform/ui_root/web_color_parser.ts'),
    'utf8',
  );
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  const body = outputText.replace(
    'export default function normalizeColor',
    'function normalizeColor',
  );
  await page.goto('about:blank');
  const answers = await page.evaluate(
    ({ body, colors }) =>
      // The module's text, run in the page; `colors` holds null where undefined was meant.
      new Function('colors', `${body}; return colors.map((c) => normalizeColor(c));`)(colors),
    { body, colors: colors.map((color) => (color === undefined ? null : color)) },
  );
  expect(answers).toEqual(colors.map((color) => packageParser(color === undefined ? null : color)));
});
