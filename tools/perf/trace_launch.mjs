// Where a later launch's long tasks go: traces later launches of the web app at a 4x slower
// CPU with V8's sampling profiler on, and prints each long task with the trace events it ran
// and the JavaScript it spent its time in, mapped through the source maps to packages and to
// the app's own files. A tool for finding what to cut; `npm run bench:web` gives the figures.
//
//   node tools/perf/trace_launch.mjs [DIST] [--runs N] [--after MS] [--detail] [--plain]   (default: a fresh export with source maps)
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { decodeSegment, ownerOf } from './bundle_breakdown.mjs';
import { exportWithSourceMaps } from '../../scripts/export_web.mjs';
import { chromiumOrExit } from '../../scripts/find_chromium.mjs';
import {
  labelShown,
  pageMainThread,
  pageReady,
  skipIntroduction,
  traceLoad,
} from './page_trace.mjs';
import { serve } from '../../scripts/serve.mjs';

const executablePath = chromiumOrExit();
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt === -1 ? 3 : Number(args[runsAt + 1]);
const detail = args.includes('--detail');
// Without the sampling profiler, whose own cost inflates every task: the figures the bench sees.
const plain = args.includes('--plain');
// How long the trace goes on after home is shown: what loads after the first frame counts too.
const afterAt = args.indexOf('--after');
const afterMs = afterAt === -1 ? 1000 : Number(args[afterAt + 1]);
let dist = args.find(
  (arg, i) => !arg.startsWith('--') && args[i - 1] !== '--runs' && args[i - 1] !== '--after',
);
let made;
if (dist === undefined) made = dist = await exportWithSourceMaps('yippeee-trace-');

const port = Number(process.env.PORT ?? 8094);
const origin = `http://localhost:${port}`;
const browserArgs = JSON.parse(
  readFileSync(new URL('../../scripts/chromium_args.json', import.meta.url), 'utf8'),
);
const launch = (profile) =>
  chromium.launchPersistentContext(profile, { executablePath, args: browserArgs });

const homeShown = labelShown('Sounds and settings');

/** Per chunk URL: a lookup from a generated (line, column) to the source it maps to. */
const sourceMaps = new Map();
function sourceAt(url, line, column) {
  const name = url.split('/').pop();
  if (!sourceMaps.has(url)) {
    const path = join(dist, '_expo/static/js/web', `${name}.map`);
    if (!existsSync(path)) {
      sourceMaps.set(url, null);
    } else {
      const map = JSON.parse(readFileSync(path, 'utf8'));
      let source = 0;
      const lines = map.mappings.split(';').map((group) => {
        let generated = 0;
        const segments = [];
        for (const text of group.split(',').filter(Boolean)) {
          const fields = decodeSegment(text);
          generated += fields[0];
          if (fields.length >= 4) source += fields[1];
          segments.push([generated, fields.length >= 4 ? source : -1]);
        }
        return segments;
      });
      sourceMaps.set(url, { sources: map.sources, lines });
    }
  }
  const map = sourceMaps.get(url);
  if (!map) return null;
  const segments = map.lines[line] ?? [];
  let found = -1;
  for (const [generated, source] of segments) {
    if (generated > column) break;
    found = source;
  }
  // Metro writes each module on a line of its own: its wrapper maps to nothing, its body to
  // the module's source.
  if (found === -1) found = segments.find(([, source]) => source !== -1)?.[1] ?? -1;
  return found === -1 ? null : map.sources[found];
}

/** A readable name for where a profile node's code comes from. */
function placeOf(frame) {
  if (!frame.url) return null;
  if (!frame.url.includes('/_expo/static/js/')) return frame.url.replace(origin, '');
  const source = sourceAt(frame.url, frame.lineNumber, frame.columnNumber);
  if (source === null) return '(unmapped)';
  const at = source.lastIndexOf('src/');
  return source.includes('node_modules/') ? ownerOf(source) : source.slice(at === -1 ? 0 : at);
}

async function traceOnce(profile) {
  const app = await launch(profile);
  try {
    return await traceLoad(app, `${origin}/`, homeShown, {
      categories: plain ? [] : ['disabled-by-default-v8.cpu_profiler', 'v8.execute'],
      afterMs,
    });
  } finally {
    await app.close();
  }
}

/** The samples of the main thread's profile: [time in µs, leaf node, nodes by id]. */
function samplesOf(events, pid, tid) {
  const nodes = new Map();
  const samples = [];
  const profiles = new Map();
  for (const e of events) {
    if (e.name === 'Profile' && e.pid === pid && e.tid === tid)
      profiles.set(e.id, { time: e.args.data.startTime });
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || !profiles.has(e.id)) continue;
    const state = profiles.get(e.id);
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    ids.forEach((id, i) => {
      state.time += deltas[i] ?? 0;
      samples.push({ time: state.time, id });
    });
  }
  samples.sort((a, b) => a.time - b.time);
  return { nodes, samples };
}

function top(map, count) {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `${(us / 1000).toFixed(0).padStart(5)} ms  ${name}`);
}

function report(events) {
  const main = pageMainThread(events);
  if (main === null) throw new Error('No renderer main thread in the trace.');
  const { pid, tid, tasks } = main;
  const onThread = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const start = tasks[0]?.ts ?? 0;
  const { nodes, samples } = samplesOf(events, pid, tid);
  if (detail) {
    console.log('\nevery task over 4 ms (start, duration, what it ran):');
    for (const task of tasks.filter((t) => t.dur > 4000)) {
      const inner = onThread
        .filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur && e.dur > 1000)
        .slice(0, 3)
        .map((e) => `${e.name}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ''}`);
      console.log(
        `  ${((task.ts - start) / 1000).toFixed(0).padStart(6)} ms ${(task.dur / 1000).toFixed(0).padStart(5)} ms  ${inner.join(' > ')}`,
      );
    }
  }
  let blocking = 0;
  for (const task of tasks.filter((t) => t.dur > 50_000)) {
    blocking += task.dur / 1000 - 50;
    const end = task.ts + task.dur;
    const children = new Map();
    for (const e of onThread) {
      if (e === task || e.ts < task.ts || e.ts >= end || e.dur < 2000) continue;
      const data = e.args?.data ?? {};
      const fn = data.functionName
        ? `${data.functionName}@${data.lineNumber}:${data.columnNumber} `
        : '';
      const what = data.url ? fn + data.url.replace(origin, '').slice(-60) : (data.type ?? '');
      const key = `${e.name}${what ? ` ${what}` : ''}`;
      children.set(key, (children.get(key) ?? 0) + e.dur);
    }
    const self = new Map();
    const inclusive = new Map();
    const selfByFunction = new Map();
    for (let i = 0; i < samples.length; i++) {
      const { time, id } = samples[i];
      if (time < task.ts || time >= end) continue;
      const next = samples[i + 1]?.time ?? time;
      const weight = Math.min(next - time, 5000);
      let node = nodes.get(id);
      let place = null;
      const fn = node?.callFrame.functionName || '(anonymous)';
      const seen = new Set();
      while (node) {
        const here = placeOf(node.callFrame);
        if (place === null && here !== null) place = here;
        if (here?.startsWith('src/')) {
          const key = `${here} ${node.callFrame.functionName || '(anonymous)'}`;
          if (!seen.has(key)) {
            seen.add(key);
            inclusive.set(key, (inclusive.get(key) ?? 0) + weight);
          }
        }
        node = nodes.get(node.parent);
      }
      const label = place === null ? fn : `${place}${fn.startsWith('(') ? ` ${fn}` : ''}`;
      self.set(label, (self.get(label) ?? 0) + weight);
      const leaf = nodes.get(id)?.callFrame;
      const where = leaf ? `${label} ${fn}:${leaf.lineNumber}:${leaf.columnNumber}` : label;
      selfByFunction.set(where, (selfByFunction.get(where) ?? 0) + weight);
    }
    console.log(
      `\nlong task at ${((task.ts - start) / 1000).toFixed(0)} ms: ${(task.dur / 1000).toFixed(0)} ms`,
    );
    if (plain) continue;
    console.log('  trace events within it (nested ones counted too):');
    for (const line of top(children, 8)) console.log(`    ${line}`);
    console.log('  self time by place:');
    for (const line of top(self, 10)) console.log(`    ${line}`);
    if (detail) {
      console.log('  self time by function:');
      for (const line of top(selfByFunction, 15)) console.log(`    ${line}`);
    }
    console.log("  the app's own functions on the stack:");
    for (const line of top(inclusive, 10)) console.log(`    ${line}`);
  }
  console.log(`\nblocking in all: ${blocking.toFixed(0)} ms`);
}

const server = await serve({ port, root: dist });
const profile = mkdtempSync(join(tmpdir(), 'yippeee-trace-profile-'));
try {
  // A first launch, with the introduction skipped, makes every run after it a later launch.
  const warm = await launch(profile);
  const page = await warm.newPage();
  await skipIntroduction(page, `${origin}/`);
  await pageReady(await warm.newCDPSession(page), homeShown);
  await page.waitForTimeout(3000);
  await warm.close();
  // V8 keeps compiled code for a script it has run twice: one later launch first, its trace dropped.
  await traceOnce(profile);
  for (let run = 1; run <= runs; run++) {
    console.log(`\n=== run ${run} of ${runs}`);
    report(await traceOnce(profile));
  }
} finally {
  server.close();
  rmSync(profile, { recursive: true, force: true });
  if (made) rmSync(made, { recursive: true, force: true });
}
