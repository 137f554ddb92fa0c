// Runs the box store's contract and its web benchmark in the browser over the
// web file system (the real worker over the Origin Private File System).
import { Audio, AudioAdapter } from '../../src/domain/models';
import { createFileSystem } from '../../src/platform/file_system';
import { BoxStore } from '../../src/store';
import { storeContract } from '../../src/store/testing/store_contract';

/** One contract case's outcome. */
export interface StoreCaseResult {
  name: string;
  error?: string;
}

/** Figures of the web benchmark, in milliseconds. */
export interface StoreBenchmark {
  /** 1000 awaited puts into a new, empty box. */
  emptyBox: number;
  /** 1000 awaited puts into a box whose file already holds about 5 MB. */
  largeBox: number;
  largeBoxBytes: number;
  /** Medians of one awaited put, and of one bare worker round trip (a size() call). */
  onePut: number;
  roundTrip: number;
}

/** What the page exposes to the Playwright test. */
export interface StoreHarness {
  runContract(): Promise<StoreCaseResult[]>;
  benchmark(): Promise<StoreBenchmark>;
}

declare global {
  interface Window {
    storeHarness?: StoreHarness;
  }
}

const cases: { name: string; run: () => Promise<void> }[] = [];
storeContract(createFileSystem, (name, run) => cases.push({ name, run }));
const fileSystem = createFileSystem();

function newStore(directory: string): BoxStore {
  const store = new BoxStore(fileSystem);
  store.initialize(directory);
  store.registerRecordAdapter(new AudioAdapter());
  return store;
}

const sound = (i: number) =>
  new Audio({ name: `Sound number ${i}`, path: `/sound%20${i}.mp3`, isAsset: false });

async function thousandPuts(directory: string, boxName: string, first: number): Promise<number> {
  const box = await newStore(directory).openRecordBox<Audio>(boxName);
  const start = performance.now();
  for (let i = first; i < first + 1000; i++) await box.put(`Sound number ${i}`, sound(i));
  const elapsed = performance.now() - start;
  await box.close();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

window.storeHarness = {
  async runContract() {
    const results: StoreCaseResult[] = [];
    for (const { name, run } of cases) {
      try {
        await run();
        results.push({ name });
      } catch (error) {
        results.push({ name, error: error instanceof Error ? error.message : String(error) });
      }
    }
    return results;
  },

  async benchmark() {
    const directory = `/bench-${Date.now()}`;
    await fileSystem.createDirectory(directory);
    // About 5 MB of frames (some 70 bytes each), written in large batches.
    const large = await newStore(directory).openRecordBox<Audio>('largeBox');
    const written = 75_000;
    for (let first = 0; first < written; first += 5000) {
      await Promise.all(
        Array.from({ length: 5000 }, (_, i) => large.put(`Filler ${first + i}`, sound(i))),
      );
    }
    await large.close();
    const largeBoxBytes = (await fileSystem.readFile(`${directory}/largebox.quern`)).length;

    const emptyBox = await thousandPuts(directory, 'emptyBox', 0);
    const largeBox = await thousandPuts(directory, 'largeBox', written);

    const box = await newStore(directory).openRecordBox<Audio>('emptyBox');
    const puts: number[] = [];
    for (let i = 0; i < 200; i++) {
      const start = performance.now();
      await box.put(`One ${i}`, sound(i));
      puts.push(performance.now() - start);
    }
    await box.close();
    const handle = await fileSystem.open(`${directory}/emptybox.quern`, 'read');
    const trips: number[] = [];
    for (let i = 0; i < 200; i++) {
      const start = performance.now();
      await handle.size();
      trips.push(performance.now() - start);
    }
    await handle.close();
    return { emptyBox, largeBox, largeBoxBytes, onePut: median(puts), roundTrip: median(trips) };
  },
};

const output = document.getElementById('output');
if (output) output.textContent = 'ready';
