import { describe, expect, test } from '@jest/globals';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

// What the web bundler puts in each chunk follows from the source's imports: a static import or
// a require() keeps a module in its importer's chunk, an import() starts a chunk of its own.
// These tests read that graph from the sources (as the browser's resolver sees them: the
// `.web` file first), so a widget of home that reaches for the pages' toolkit, or a page that
// the launch imports, fails here rather than in a benchmark.

const root = join(__dirname, '../../..');
const suffixes = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

function resolveLocal(from: string, specifier: string): string {
  const base = join(dirname(from), specifier);
  // A file named in full: an asset, some JSON, or a module with its extension.
  if (/\.[a-z0-9]+$/i.test(specifier) && existsSync(base)) return base;
  for (const candidate of [
    ...suffixes.map((s) => base + s),
    ...suffixes.map((s) => `${base}/index${s}`),
  ])
    if (existsSync(candidate)) return candidate;
  throw new Error(`${relative(root, from)}: cannot resolve ${specifier}`);
}

const packageOf = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

// Value imports and re-exports (type-only ones are erased), require() calls, and import() calls
// that are not in a type position (`typeof import(...)`).
const staticImport = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm;
const requireCall = /\brequire\(\s*'([^']+)'\s*\)/g;
const dynamicImport = /(?<!typeof\s)\bimport\(\s*'([^']+)'\s*\)/g;

interface Chunk {
  /** The app's source files in the chunk, relative to the repository. */
  readonly files: Set<string>;
  /** The packages the chunk's files import. */
  readonly packages: Set<string>;
  /** The files its import() calls load, each the start of another chunk. */
  readonly loads: Set<string>;
}

function chunkFrom(start: string): Chunk {
  const chunk: Chunk = { files: new Set(), packages: new Set(), loads: new Set() };
  const pending = [join(root, start)];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    const name = relative(root, file);
    if (chunk.files.has(name)) continue;
    chunk.files.add(name);
    if (!/\.[jt]sx?$/.test(file)) continue;
    const source = readFileSync(file, 'utf8');
    const each = (pattern: RegExp, visit: (target: string) => void) => {
      for (const [, specifier = ''] of source.matchAll(pattern))
        if (specifier.startsWith('.')) visit(resolveLocal(file, specifier));
        else chunk.packages.add(packageOf(specifier));
    };
    each(staticImport, (target) => pending.push(target));
    each(requireCall, (target) => pending.push(target));
    each(dynamicImport, (target) => chunk.loads.add(relative(root, target)));
  }
  return chunk;
}

const homeParts = 'src/presentation/widgets/home/home_later_parts.ts';
const pauseLine = 'src/presentation/widgets/home/home_pause_line.tsx';
const userAudioChunk = 'src/user_audio_change_module.ts';
const pagesChunk = 'src/presentation/routes/on_demand_pages.tsx';
const speechChunk = 'src/platform/speech/create_speaker.web.ts';
/** "Stop repeating" kept beyond the process: loaded at its first use, after the first reading. */
const keptStopChunk = 'src/listening/plan/kept_stop.ts';
const compactionChunk = 'src/store/compaction.ts';
const historyScanChunk = 'src/history/history_scan.ts';
// What a chunk loads beyond the store's compaction and the history's whole read, which any
// chunk that reaches the store or the history (in the entry's chunk) names too.
const ownLoads = (chunk: Chunk) =>
  [...chunk.loads].filter((file) => file !== compactionChunk && file !== historyScanChunk);
const homeOnlyOnAStep = [
  'home_end_drawer.tsx',
  'home_visual_selection_list.tsx',
  'playing_bar.tsx',
  'home_audio_selection_dialog.tsx',
].map((part) => `src/presentation/widgets/home/${part}`);
const laterPages = [
  'about_page',
  'already_open_page',
  'changelog_page',
  'onboarding_page',
  'settings_page',
  'unreadable_data_page',
  'upload_audio_page',
].map((page) => `src/presentation/pages/${page}.tsx`);

describe('the web chunks', () => {
  const entry = chunkFrom('index.ts');
  const parts = chunkFrom(homeParts);
  const pages = chunkFrom(pagesChunk);

  test('the entry loads the pages with home’s later parts, the sounds’ changes, the pause’s line, the voice, the kept stop, the store’s compaction and the history’s whole read as chunks of their own', () => {
    expect([...entry.loads].sort()).toEqual(
      [
        pagesChunk,
        userAudioChunk,
        pauseLine,
        speechChunk,
        keptStopChunk,
        compactionChunk,
        historyScanChunk,
      ].sort(),
    );
    // Nothing of the kept stop is in the launch: it is read after the first reading.
    for (const file of ['src/listening/plan/repeat_stop_file.ts', 'src/history/charge_began.ts'])
      expect(entry.files).not.toContain(file);
    // The line loads only while paused: neither a launch's chunks nor home's parts carry it.
    for (const chunk of [entry, parts]) expect(chunk.files).not.toContain(pauseLine);
    // The browser's voice is not in the launch: it loads with the first text said.
    expect(entry.files).not.toContain('src/platform/speech/web_speaker.ts');
    expect(chunkFrom(speechChunk).files).toContain('src/platform/speech/web_speaker.ts');
    for (const page of laterPages) expect(pages.files).toContain(page);
  });

  test('home’s drawer, picture list and playing bar come with the pages, not with the launch', () => {
    // In a chunk of their own, what they share with the pages (the scroll view, the text field,
    // the dialog) would go to the common chunk, which the page's script tags load.
    for (const part of homeOnlyOnAStep) {
      expect(parts.files).toContain(part);
      expect(pages.files).toContain(part);
      expect(entry.files).not.toContain(part);
    }
    expect(pages.files).toContain(homeParts);
    expect(entry.files).not.toContain(homeParts);
    // They draw on plain react-native views: opening the drawer runs none of the toolkit.
    expect(parts.packages).not.toContain('react-native-paper');
  });

  test('nothing a launch loads carries the pages or their toolkit', () => {
    expect(entry.packages).not.toContain('react-native-paper');
    for (const page of laterPages) expect(entry.files).not.toContain(page);
    expect(entry.files).not.toContain(pagesChunk);
    // Home's parts start no chunk of their own: the player they reach starts the voice's, as
    // the launch does.
    expect(ownLoads(parts)).toEqual([speechChunk]);
    // The pages' chunk is where the toolkit is.
    expect(pages.packages).toContain('react-native-paper');
  });

  test('what only a change to a sound or a page uses stays out of the launch', () => {
    const changes = chunkFrom(userAudioChunk);
    const changeCode = [
      'src/application/user_audio/user_audio_changes.ts',
      'src/application/user_audio/recover_user_audio_change.ts',
      'src/infrastructure/user_audio_change_file.ts',
    ];
    for (const file of changeCode) expect(changes.files).toContain(file);
    const pageOnly = [
      'src/application/settings/settings_bloc.ts',
      'src/application/about/about_bloc.ts',
      // The Battery page's sessions; home's time to full reads the history without them.
      'src/history/charge_sessions.ts',
      'src/listening/battery_optimization/battery_optimization_status.ts',
      'src/listening/battery_optimization/maker_steps.ts',
      // The Battery page's derivations: home's time to full needs none of them.
      'src/history/battery_overview.ts',
      'src/history/charge_sessions.ts',
      'src/history/level_series.ts',
      'src/history/battery_figures.ts',
    ];
    for (const file of pageOnly) expect(pages.files).toContain(file);
    // Code in two chunks goes to the common one, which every launch loads.
    for (const chunk of [entry, parts, pages])
      for (const file of [...changeCode, ...(chunk === pages ? [] : pageOnly)])
        expect(chunk.files).not.toContain(file);
    expect(ownLoads(changes)).toEqual([]);
    for (const start of [compactionChunk, historyScanChunk]) {
      expect(chunkFrom(start).loads.size).toBe(0);
      for (const chunk of [entry, parts, pages]) expect(chunk.files).not.toContain(start);
    }
  });
});
