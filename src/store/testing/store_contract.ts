// What the box store must do on every file system, written without a test
// framework so that the same cases run under Jest in Node and in a Chromium
// page over the Origin Private File System.
import { Audio, AudioAdapter, Session, SessionAdapter } from '../../domain/models';
import { FaultyFileSystem } from '../../platform/file_system/faulty_file_system';
import type { FileSystem } from '../../platform/file_system/file_system';
import {
  registerFileSystemCases,
  type RegisterCase,
} from '../../platform/file_system/file_system_contract';
import { BoxStore } from '../box_store';

/**
 * A case fails by throwing, which rejects the promise it returns.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

function checkEqual(actual: unknown, expected: unknown, what: string): void {
  // Comparing JSON text makes array order count. A missing value stringifies to undefined, which
  // differs from the text of any expected string.
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/**
 * Each call makes a new store, so a reopened box belongs to a different store object than the one
 * that wrote it.
 */
function storeOn(fileSystem: FileSystem, directory: string): BoxStore {
  const store = new BoxStore(fileSystem);
  store.initialize(directory);
  store.registerRecordAdapter(new SessionAdapter());
  store.registerRecordAdapter(new AudioAdapter());
  return store;
}

const sound = (name: string) => new Audio({ name, path: `/docs/${name}.mp3`, isAsset: false });
const session = (visual: string) =>
  new Session({
    chargingVisualPath: `${visual}_charging.jpg`,
    dischargingVisualPath: `${visual}_discharging.jpg`,
  });

type Case = (fileSystem: FileSystem, directory: string) => Promise<void>;

const cases: Record<string, Case> = {
  'what was put survives a reopen, in key order': async (fileSystem, directory) => {
    const box = await storeOn(fileSystem, directory).openRecordBox<Audio>('audiosBox');
    // The three puts start together, none waiting for another, and in an order that is not key
    // order.
    await Promise.all(['bell', 'Zebra', 'alarm'].map((name) => box.put(name, sound(name))));
    await box.put('bell', sound('bell2'));
    await box.close();
    const reopened = await storeOn(fileSystem, directory).openRecordBox<Audio>('audiosBox');
    // Upper-case letters sort before lower-case ones by code unit, so Zebra leads. The entry named
    // bell2 is still placed by its key, bell.
    checkEqual(
      reopened.values().map((audio) => audio.name),
      ['Zebra', 'alarm', 'bell2'],
      'values',
    );
    // Four puts over three keys leave one superseded frame, the first one for bell.
    checkEqual(reopened.supersededCount, 1, 'superseded frames');
    await reopened.close();
  },

  'the 62nd write of one key compacts the box file to one frame': async (fileSystem, directory) => {
    const box = await storeOn(fileSystem, directory).openRecordBox<Session>('sessionsBox');
    // The loop ends with i = 61, so the value that must survive is v61. Without compaction, 62
    // writes of one key would leave 61 superseded frames instead of 0.
    for (let i = 0; i < 62; i++) await box.put('session', session(`v${i}`));
    checkEqual(box.supersededCount, 0, 'superseded after the 62nd write');
    await box.close();
    const reopened = await storeOn(fileSystem, directory).openRecordBox<Session>('sessionsBox');
    checkEqual([reopened.length, reopened.supersededCount], [1, 0], 'frames after reopening');
    checkEqual(reopened.get('session')?.chargingVisualPath, 'v61_charging.jpg', 'the last session');
    await reopened.close();
  },

  'a torn tail is cut off at open and the box goes on': async (fileSystem, directory) => {
    const box = await storeOn(fileSystem, directory).openRecordBox<Audio>('tornBox');
    await box.put('kept', sound('kept'));
    await box.close();
    // The file name is the box name in lower case.
    const path = `${directory}/tornbox.quern`;
    const whole = await fileSystem.readFile(path);
    const torn = new Uint8Array(whole.length + 11);
    torn.set(whole);
    // The tail repeats the file's own first 11 bytes, so it starts like real content and then
    // breaks off.
    torn.set(whole.subarray(0, 11), whole.length);
    await fileSystem.writeFile(path, torn);
    const reopened = await storeOn(fileSystem, directory).openRecordBox<Audio>('tornBox');
    checkEqual(reopened.keys(), ['kept'], 'keys after recovery');
    // An equal length shows that the tail was removed from the file itself, not merely skipped
    // while reading.
    checkEqual(
      (await fileSystem.readFile(path)).length,
      whole.length,
      'file length after recovery',
    );
    // A put after the cut must be readable at the next open, which would fail if it were written
    // behind leftover bytes.
    await reopened.put('next', sound('next'));
    await reopened.close();
    const again = await storeOn(fileSystem, directory).openRecordBox<Audio>('tornBox');
    checkEqual(again.keys(), ['kept', 'next'], 'keys after a later put');
    await again.close();
  },

  'a compaction file left alone by a crash is restored': async (fileSystem, directory) => {
    const box = await storeOn(fileSystem, directory).openRecordBox<Session>('crashBox');
    await box.put('session', session('saved'));
    await box.close();
    // After the rename the `.quernc` file holds the only copy of the session, and no `.quern` file
    // exists.
    await fileSystem.rename(`${directory}/crashbox.quern`, `${directory}/crashbox.quernc`);
    const reopened = await storeOn(fileSystem, directory).openRecordBox<Session>('crashBox');
    checkEqual(
      reopened.get('session')?.chargingVisualPath,
      'saved_charging.jpg',
      'restored session',
    );
    checkEqual(
      await fileSystem.exists(`${directory}/crashbox.quernc`),
      false,
      'compaction file gone',
    );
    await reopened.close();
  },

  'a failed write puts the previous value back, and a reopen agrees': async (
    fileSystem,
    directory,
  ) => {
    // Only the first store goes through the faulty wrapper. The reopen below uses the plain file
    // system and reads what is really on disk.
    const faulty = new FaultyFileSystem(fileSystem);
    const box = await storeOn(faulty, directory).openRecordBox<Audio>('faultBox');
    await box.put('a', sound('first'));
    // The fault is set after the first put has settled, so there is a stored value to go back to.
    faulty.failWrite((call) => call.path.endsWith('.quern'));
    // The put is not awaited, so the next line sees the new value in memory before its write has
    // failed.
    const failed = box.put('a', sound('lost'));
    checkEqual(box.get('a')?.name, 'lost', 'value seen before the write');
    let rejected = false;
    // Nothing is awaited between the put and this catch, so the rejection has a handler in time.
    await failed.catch(() => (rejected = true));
    check(rejected, 'the put rejects');
    checkEqual(box.get('a')?.name, 'first', 'value after the failed write');
    // The fault is lifted before closing, so that it cannot affect the close.
    faulty.heal();
    await box.close();
    const reopened = await storeOn(fileSystem, directory).openRecordBox<Audio>('faultBox');
    checkEqual(reopened.get('a')?.name, 'first', 'value after reopening');
    await reopened.close();
  },

  'an open box is refused to a second store until it is closed': async (fileSystem, directory) => {
    const box = await storeOn(fileSystem, directory).openRecordBox('lockedBox');
    let refused = '';
    // The first box is still open here. If this open succeeded, the catch would not run and the
    // comparison below would fail.
    await storeOn(fileSystem, directory)
      .openRecordBox('lockedBox')
      .catch((error: { code?: string }) => (refused = String(error.code)));
    checkEqual(refused, 'BOX_LOCKED', 'second open');
    await box.close();
    // A rejection here would fail the case, so this open checks that closing released the box.
    const again = await storeOn(fileSystem, directory).openRecordBox('lockedBox');
    await again.close();
  },
};

/** Registers every store case; each gets a file system from `create` and a fresh directory. */
export function storeContract(
  create: () => FileSystem | Promise<FileSystem>,
  register: RegisterCase,
): void {
  // The caller supplies the function that registers a case, such as Jest's `test`.
  registerFileSystemCases(cases, create, register, 'store');
}
