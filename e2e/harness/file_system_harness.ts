// Runs the file system contract in the browser against the web file system (the
// real worker over the Origin Private File System) and reports to the page, where
// e2e/file_system.spec.ts reads the results.
import { createFileSystem, type FileLock } from '../../src/platform/file_system';
import { fileSystemContract } from '../../src/platform/file_system/file_system_contract';

/** One contract case's outcome. */
export interface CaseResult {
  name: string;
  error?: string;
}

/** What appendUntilRefused found. */
export interface AppendOutcome {
  acknowledged: number;
  size: number;
  intact: boolean;
  refusal: { code: string; message: string } | null;
}

/** What the page exposes to the Playwright test. */
export interface FileSystemHarness {
  /** Runs every contract case, one after another. */
  runContract(): Promise<CaseResult[]>;
  /** Takes the lock on `path` and keeps it; resolves with the error code when refused. */
  lock(path: string): Promise<'locked' | string>;
  /** Releases a lock this page took. */
  release(path: string): Promise<void>;
  /**
   * Appends frames of `frameSize` bytes (each filled with its own byte) to `path` until a
   * write is refused, at most `limit`: how many bytes were acknowledged, what the file then
   * holds, whether every acknowledged frame reads back whole, and the refusal.
   */
  appendUntilRefused(path: string, frameSize: number, limit: number): Promise<AppendOutcome>;
  /** Replaces the file with `size` bytes: the refusal's code, if any, and the size after. */
  writeWhole(path: string, size: number): Promise<{ code: string | null; size: number }>;
  /** Appends `count` frames of `frameSize` bytes to a file of `initialSize` bytes, awaiting each write, then flushes: how long that took and the final size. */
  appendBenchmark(
    count: number,
    frameSize: number,
    initialSize: number,
  ): Promise<{ milliseconds: number; size: number }>;
}

declare global {
  interface Window {
    fileSystemHarness?: FileSystemHarness;
  }
}

const cases: { name: string; run: () => Promise<void> }[] = [];
fileSystemContract(createFileSystem, (name, run) => cases.push({ name, run }));

const fileSystem = createFileSystem();
const locks = new Map<string, FileLock>();

function show(text: string): void {
  const output = document.getElementById('output');
  if (output) output.textContent += `${text}\n`;
}

window.fileSystemHarness = {
  async runContract() {
    const results: CaseResult[] = [];
    for (const { name, run } of cases) {
      try {
        await run();
        results.push({ name });
        show(`ok   ${name}`);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        results.push({ name, error: message });
        show(`FAIL ${name}: ${message}`);
      }
    }
    return results;
  },

  async lock(path) {
    try {
      locks.set(path, await fileSystem.lock(path));
      return 'locked';
    } catch (error) {
      return String((error as { code?: unknown }).code ?? error);
    }
  },

  async release(path) {
    await locks.get(path)?.release();
    locks.delete(path);
  },

  async appendUntilRefused(path, frameSize, limit) {
    const handle = await fileSystem.open(path, 'readWrite');
    const fill = (at: number) => (Math.floor(at / frameSize) % 250) + 1;
    let acknowledged = await handle.size();
    let refusal: AppendOutcome['refusal'] = null;
    while (acknowledged < limit) {
      try {
        await handle.write(acknowledged, new Uint8Array(frameSize).fill(fill(acknowledged)));
        acknowledged += frameSize;
      } catch (error) {
        refusal = {
          code: String((error as { code?: unknown }).code),
          message: error instanceof Error ? error.message : String(error),
        };
        break;
      }
    }
    const size = await handle.size();
    const bytes = await handle.read(0, size);
    await handle.close();
    return { acknowledged, size, intact: bytes.every((byte, at) => byte === fill(at)), refusal };
  },

  async writeWhole(path, size) {
    let code: string | null = null;
    try {
      await fileSystem.writeFile(path, new Uint8Array(size).fill(9));
    } catch (error) {
      code = String((error as { code?: unknown }).code);
    }
    return { code, size: (await fileSystem.readFile(path)).length };
  },

  async appendBenchmark(count, frameSize, initialSize) {
    const path = `/append-benchmark-${Date.now()}`;
    await fileSystem.writeFile(path, new Uint8Array(initialSize));
    const handle = await fileSystem.open(path, 'readWrite');
    const frame = new Uint8Array(frameSize).fill(7);
    const start = performance.now();
    let size = await handle.size();
    for (let index = 0; index < count; index++) {
      await handle.write(size, frame);
      size += frameSize;
    }
    await handle.flush();
    const milliseconds = performance.now() - start;
    size = await handle.size();
    await handle.close();
    await fileSystem.deleteFile(path);
    return { milliseconds, size };
  },
};

show('ready');
