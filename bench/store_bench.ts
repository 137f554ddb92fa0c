// The box store's figures beside the floors measured on this machine with the
// same bytes: `npm run bench`.
import {
  closeSync,
  fdatasyncSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { open as openPromise, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Audio, AudioAdapter } from '../src/domain/models';
import { createNodeFileSystem } from '../src/platform/file_system/node_file_system';
import { BoxStore } from '../src/store';
import { AdapterRegistry, BoxWriter, crc32, encodeFrames } from '../src/store/format';
import { report, timed, type Comparison } from './measure';

/**
 * Made as the module loads and removed at the end of main, so box names must not clash between the
 * benchmarks that share it.
 */
const directory = mkdtempSync(join(tmpdir(), 'yippeee-bench-'));
const fileSystem = createNodeFileSystem({ documentsDirectory: directory });
/**
 * Serves only the frames the benchmarks encode themselves; each store gets its own adapter in
 * newStore.
 */
const registry = new AdapterRegistry();
registry.registerRecordAdapter(new AudioAdapter());
const rawPath = join(directory, 'raw.bin');

// Untimed rounds before the measured ones, of the same work on other files: the figures
// are of warm code, not of the JIT compiling the store's put path as it goes.
const warmUpRounds = 20;

const sound = (i: number) =>
  new Audio({
    name: `Sound number ${i}`,
    path: `/data/user/0/app/files/sound%20${i}.mp3`,
    isAsset: false,
  });

/**
 * Stores made here share the directory and the file system object but no instance, so a new one
 * has to open a box from its file.
 */
function newStore(): BoxStore {
  const store = new BoxStore(fileSystem);
  store.initialize(directory);
  store.registerRecordAdapter(new AudioAdapter());
  return store;
}

function frameBytes(key: string, value: unknown): Uint8Array {
  const writer = new BoxWriter(registry);
  writer.writeFrame(key, value);
  // slice() copies the bytes, so the frame does not depend on the writer's buffer.
  return writer.bytes().slice();
}

async function awaitedPut(rounds: number, perRound: number): Promise<Comparison> {
  // The floors write this one frame again and again, while the keys and names of the puts carry a
  // running number, up to 8199 for 41 rounds of 200.
  const bytes = frameBytes('Sound number 0', sound(0));
  const result: Comparison = {
    name: `awaited put of an Audio (${bytes.length}-byte frame), ${perRound} in a row`,
    goal: 2,
    rounds: [],
  };
  // The result is dropped. The warm-up has a box of its own, so the measured box still starts
  // empty.
  await awaitedPutRounds('putWarmUpBox', warmUpRounds, perRound, bytes);
  result.rounds = await awaitedPutRounds('putBox', rounds, perRound, bytes);
  return result;
}

async function awaitedPutRounds(
  boxName: string,
  rounds: number,
  perRound: number,
  bytes: Uint8Array,
): Promise<Comparison['rounds']> {
  const store = newStore();
  const box = await store.openRecordBox<Audio>(boxName);
  // Opening with 'w' empties the file, so the warm-up, the measured rounds and the burst benchmark
  // can use the same path in turn.
  const raw = openSync(rawPath, 'w');
  const promiseRaw = await openPromise(join(directory, 'raw-promise.bin'), 'w');
  const results: Comparison['rounds'] = [];
  // Counts on across rounds, so each put adds a new key and none supersedes an earlier frame.
  let next = 0;
  for (let round = 0; round < rounds; round++) {
    // Each put is awaited before the next starts, so this is the cost of puts in sequence;
    // concurrentPutRounds measures them overlapping.
    const subject = await timed(async () => {
      for (let i = 0; i < perRound; i++, next++) await box.put(`Sound number ${next}`, sound(next));
    });
    // Ends when the system has taken the bytes; no sync to the disk is timed here.
    const sync = await timed(() => {
      for (let i = 0; i < perRound; i++) writeSync(raw, bytes);
    });
    const promised = await timed(async () => {
      for (let i = 0; i < perRound; i++) await promiseRaw.write(bytes);
    });
    results.push({
      subject,
      floors: { 'raw writeSync of the frame': sync, 'raw awaited fs/promises write': promised },
    });
  }
  closeSync(raw);
  await promiseRaw.close();
  await box.close();
  return results;
}

async function concurrentPuts(rounds: number): Promise<Comparison> {
  const bytes = frameBytes('Sound number 0', sound(0));
  const result: Comparison = { name: '1000 puts started together', goal: 2, rounds: [] };
  await concurrentPutRounds('burstWarmUpBox', warmUpRounds, bytes);
  result.rounds = await concurrentPutRounds('burstBox', rounds, bytes);
  return result;
}

async function concurrentPutRounds(
  boxName: string,
  rounds: number,
  bytes: Uint8Array,
): Promise<Comparison['rounds']> {
  const store = newStore();
  const box = await store.openRecordBox<Audio>(boxName);
  const raw = openSync(rawPath, 'w');
  const results: Comparison['rounds'] = [];
  let next = 0;
  for (let round = 0; round < rounds; round++) {
    // All 1000 puts are started before any is awaited. Returning Promise.all makes timed wait for
    // the last of them; without the return only the starting would be measured.
    const subject = await timed(() => {
      const puts: Promise<void>[] = [];
      for (let i = 0; i < 1000; i++, next++)
        puts.push(box.put(`Sound number ${next}`, sound(next)));
      return Promise.all(puts);
    });
    // One system call for each frame, so the floor does not gain from joining frames into larger
    // writes.
    const sync = await timed(() => {
      for (let i = 0; i < 1000; i++) writeSync(raw, bytes);
    });
    results.push({ subject, floors: { '1000 raw writeSync calls': sync } });
  }
  closeSync(raw);
  await box.close();
  return results;
}

/**
 * Encodes all the entries in memory and writes them at once, replacing any file at the path.
 * Repeated keys are kept as separate frames, which compactLargeBox relies on.
 */
function writeBoxFile(path: string, entries: { key: string; value: Audio }[]): void {
  const writer = new BoxWriter(registry);
  encodeFrames(writer, entries);
  writeFileSync(path, writer.bytes());
}

async function openLargeBox(rounds: number, count: number): Promise<Comparison> {
  const entries = Array.from({ length: count }, (_, i) => ({
    key: `Sound number ${i}`,
    value: sound(i),
  }));
  // The file is named in lower case although the box is opened as 'largeBox'. The name must match
  // the one the store looks for, or the length check below throws.
  const boxPath = join(directory, 'largebox.quern');
  writeBoxFile(boxPath, entries);
  const jsonPath = join(directory, 'large.json');
  writeFileSync(
    jsonPath,
    JSON.stringify(
      entries.map(({ key, value }) => ({
        key,
        name: value.name,
        path: value.path,
        isAsset: value.isAsset,
      })),
    ),
  );
  const result: Comparison = {
    name: `open of a box of ${count.toLocaleString('en')} Audio frames`,
    goal: 1.5,
    rounds: [],
  };
  for (let round = 0; round < rounds; round++) {
    // A new store each round has no box open yet, so the file is read again.
    const store = newStore();
    let opened: { close(): Promise<void>; length: number } | null = null;
    const subject = await timed(async () => {
      opened = await store.openRecordBox<Audio>('largeBox');
    });
    // Checked outside the timing: a box that opened with fewer records would make the figure look
    // better than it is.
    if (opened!.length !== count) throw new Error('the box did not open whole');
    await opened!.close();
    // Ends in the same state as the open, a map of Audio objects by key. It is the first floor, so
    // the goal of 1.5 is judged against it.
    const json = await timed(async () => {
      const parsed = JSON.parse(await readFile(jsonPath, 'utf8')) as {
        key: string;
        name: string;
        path: string;
        isAsset: boolean;
      }[];
      const records = new Map<string, Audio>();
      for (const item of parsed) records.set(item.key, new Audio(item));
    });
    // The least work for an open that verifies its bytes: no record is decoded.
    const floor = await timed(async () => {
      const bytes = await readFile(boxPath);
      crc32(bytes);
    });
    result.rounds.push({
      subject,
      floors: { 'JSON.parse of the same records': json, 'read the box file + its CRC-32': floor },
    });
  }
  return result;
}

async function compactLargeBox(rounds: number, frames: number): Promise<Comparison> {
  // frames must be a multiple of 10, or the keys below become fractions. With 100,000 frames there
  // are 10,000 live keys: frames 0, 10,000 and so on to 90,000 all write 'Sound number 0', and
  // only the last of them counts.
  const live = frames / 10;
  const entries = Array.from({ length: frames }, (_, i) => ({
    key: `Sound number ${i % live}`,
    value: sound(i),
  }));
  const sourcePath = join(directory, 'compact-source.quern');
  writeBoxFile(sourcePath, entries);
  const source = readFileSync(sourcePath);
  // The live frames are the last write of each key: the last tenth of the file.
  const liveStart = source.length - Math.round(source.length / 10);
  const result: Comparison = {
    name: `compaction of ${frames.toLocaleString('en')} frames, 90% superseded`,
    goal: 2,
    rounds: [],
  };
  for (let round = 0; round < rounds; round++) {
    // Compaction rewrites the box file, so each round starts by putting the superseded frames
    // back.
    writeFileSync(join(directory, 'compactbox.quern'), source);
    const box = await newStore().openRecordBox<Audio>('compactBox');
    // For 100,000 frames this expects 90,000. Another count would mean the compaction has
    // different work to do than its label says.
    if (box.supersededCount !== frames - live) throw new Error('unexpected superseded count');
    const subject = await timed(() => box.compact());
    await box.close();
    const floor = await timed(() => copyLiveBytes(join(directory, 'copy.bin')));
    // The store's compaction also puts the copy in the place of the old file, whose blocks
    // the file system then frees: this floor does the same to a copy of the same file.
    const replacedPath = join(directory, 'replaced.quern');
    // Written before the timing starts, so each rename replaces a file of full size.
    writeFileSync(replacedPath, source);
    const replaced = await timed(() => {
      const copyPath = join(directory, 'copy-new.bin');
      copyLiveBytes(copyPath);
      renameSync(copyPath, replacedPath);
    });
    result.rounds.push({
      subject,
      floors: {
        'copy the live bytes (+ datasync)': floor,
        'same + rename over the old file': replaced,
      },
    });
  }
  return result;

  function copyLiveBytes(path: string): void {
    const input = openSync(sourcePath, 'r');
    const output = openSync(path, 'w');
    const buffer = Buffer.alloc(64000);
    // Moves on by the bytes really read, and writes only those, since the last read usually fills
    // just part of the buffer.
    for (let position = liveStart; position < source.length;) {
      const read = readSync(input, buffer, 0, buffer.length, position);
      writeSync(output, buffer, 0, read);
      position += read;
    }
    // Puts the time for the data to reach the disk into the floor, before the file is closed or
    // renamed.
    fdatasyncSync(output);
    closeSync(output);
    closeSync(input);
  }
}

/**
 * A damaged file crafted so that most offsets after its first length read as plausible frames,
 * opened beside a valid box file of the same size: the damaged open stays linear.
 */
async function openCraftedBox(rounds: number, size: number): Promise<Comparison> {
  const crafted = Buffer.alloc(size);
  // Each word from offset 4 on reads as a length of 65,536. In a file of 262,144 bytes such a
  // length fits from roughly the first three quarters of the offsets.
  for (let at = 4; at + 4 <= size; at += 4) crafted.writeUInt32LE(0x10000, at);
  // The first length, 4,294,967,280, runs far past the end of the file, so the damage starts at
  // the first frame.
  crafted.writeUInt32LE(0xfffffff0, 0);
  const writer = new BoxWriter(registry);
  // Stops at the first frame that reaches size, so the valid file can be slightly longer; the
  // floor's label gives its real length.
  for (let i = 0; writer.length < size; i++) writer.writeFrame(`Sound number ${i}`, sound(i));
  const valid = writer.bytes().slice();
  const craftedPath = join(directory, 'craftedbox.quern');
  writeFileSync(join(directory, 'validbox.quern'), valid);
  const result: Comparison = {
    name: `open of a crafted damaged box file of ${size / 1024} KiB (kept as a copy, then cut)`,
    goal: null,
    rounds: [],
  };
  for (let round = 0; round < rounds; round++) {
    // The open cuts the damaged file, so it is written anew for each round.
    writeFileSync(craftedPath, crafted);
    const store = newStore();
    let damaged: { close(): Promise<void>; length: number } | null = null;
    const log = console.log;
    // Silences what is logged during the damaged open. The finally below restores console.log even
    // when the open fails, or the report would be lost.
    console.log = () => undefined;
    const subject = await timed(async () => {
      damaged = await store.openRecordBox<Audio>('craftedBox');
    }).finally(() => (console.log = log));
    if (damaged!.length !== 0) throw new Error('the crafted box opened with records');
    await damaged!.close();
    let opened: { close(): Promise<void>; length: number } | null = null;
    const floor = await timed(async () => {
      opened = await newStore().openRecordBox<Audio>('validBox');
    });
    await opened!.close();
    result.rounds.push({
      subject,
      floors: { [`valid box file, ${valid.length} bytes`]: floor },
    });
  }
  return result;
}

async function memoryOfOpenBox(count: number): Promise<void> {
  // Node defines gc only when started with --expose-gc. Without it garbage would blur the figure,
  // so nothing is measured.
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) {
    console.log('\nmemory: run with node --expose-gc to measure');
    return;
  }
  const entries = Array.from({ length: count }, (_, i) => ({
    key: `s${i}`,
    value: new Audio({ name: `s${i}`, path: `/d/${i}.mp3`, isAsset: false }),
  }));
  writeBoxFile(join(directory, 'memorybox.quern'), entries);
  // Drops the records used to write the file before the first reading; if they were freed between
  // the two readings, the box would seem smaller.
  entries.length = 0;
  gc();
  const before = process.memoryUsage().heapUsed;
  const box = await newStore().openRecordBox<Audio>('memoryBox');
  gc();
  const after = process.memoryUsage().heapUsed;
  console.log(
    `\nmemory of an open box of ${count.toLocaleString('en')} small records: ${((after - before) / count).toFixed(0)} bytes per record (${((after - before) / 1048576).toFixed(1)} MB)`,
  );
  // Using the box after the second reading also keeps it reachable during the gc() before it.
  await box.close();
}

async function main() {
  console.log(`box store benchmarks, Node ${process.version}, files in ${tmpdir()}`);
  // The benchmarks run one after another, so none disturbs another's times. The round counts are
  // odd, so each median is a measured value and not an average of two.
  report(await awaitedPut(41, 200));
  report(await concurrentPuts(41));
  report(await openLargeBox(15, 100_000));
  report(await compactLargeBox(11, 100_000));
  report(await openCraftedBox(7, 256 * 1024));
  await memoryOfOpenBox(100_000);
}

// The directory is removed whether main succeeds or fails, and an error from the removal reaches
// the catch too. Setting exitCode lets pending output finish, which process.exit() might cut off.
main()
  .finally(() => rmSync(directory, { recursive: true, force: true }))
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
