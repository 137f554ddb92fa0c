/*
 * Runs a BoxStore against real files in a directory that tempStore supplies afresh for each test,
 * checking both what the boxes return and what lies on disk. Two kinds of input are used: golden
 * files copied into place before an open, and boxes the test fills itself. Tests of persistence
 * close the box first, which releases its lock, and then open the same name through
 * `env.newStore()`, so the values they see can only have come from the file. Much rests on the
 * superseded count, which tells how many replaced or deleted values the box file still carries.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { copyFileSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Audio, Session } from '../domain/models';
import { BoxStore } from './box_store';
import type { RecordBox } from './record_box';
import { consoleLinesOf } from './testing/console_lines';
import { aSession, tempStore, userSound } from './testing/temp_store';

const golden = (file: string) => join(__dirname, 'testdata', 'golden', file);
/**
 * Built anew on each call, so the three sound fields of a golden session do not come from one
 * shared Audio.
 */
const araAra = () =>
  new Audio({ name: 'Ara Ara v1', path: 'assets/audios/ara_ara_v1.mp3', isAsset: true }).toMap();

let env: ReturnType<typeof tempStore>;
let consoleLines: string[];
beforeEach(() => {
  env = tempStore();
  // Capturing starts before a test opens any box, because opening is what prints the restore and
  // recovery lines.
  consoleLines = consoleLinesOf('log');
});
afterEach(() => {
  jest.restoreAllMocks();
  env.cleanUp();
});

async function writeGoldenSessions(box: RecordBox<Session>, updated: boolean) {
  await box.put(
    'session',
    new Session({
      batteryFullAudio: araAra(),
      chargingAudio: araAra(),
      dischargingAudio: araAra(),
      chargingVisualPath: 'assets/images/yaranaika_charging.png',
      dischargingVisualPath: 'assets/images/yaranaika_discharging.png',
    }),
  );
  // With `updated` false the box holds one frame; with true a second put of the same key follows,
  // which leaves the first frame in the file as superseded.
  if (!updated) return;
  // This session leaves out batteryFullAudio, so a reader that wrongly mixed the two frames would
  // still show the sound of the first one.
  await box.put(
    'session',
    new Session({
      chargingAudio: new Audio({
        name: 'Nyaa',
        path: 'assets/audios/nyaa.mp3',
        isAsset: true,
      }).toMap(),
      chargingVisualPath: 'assets/images/quibbo_charging.jpg',
      dischargingVisualPath: 'assets/images/quibbo_discharging.jpg',
    }),
  );
}

/**
 * The order of these calls fixes the bytes of the golden file. "Bell" is replaced and "Zebra" is
 * put and then deleted, so only the second "Bell" and "alarm" stay live.
 */
async function writeGoldenAudios(box: RecordBox<Audio>) {
  await box.put('Bell', userSound('Bell', '/docs/bell.mp3'));
  await box.put('alarm', userSound('alarm', '/docs/alarm%20clock.mp3'));
  await box.put('Bell', userSound('Bell', '/docs/bell2.mp3'));
  await box.put('Zebra', userSound('Zebra', '/docs/z.mp3'));
  await box.delete('Zebra');
}

describe('box files written elsewhere', () => {
  test.each<[string, string, boolean | null]>([
    ['sessionsbox.quern', 'sessionsBox', false],
    ['sessionsbox-updated.quern', 'sessionsBox', true],
    ['audiosbox.quern', 'audiosBox', null],
  ])('the store writes %s byte for byte', async (file, boxName, updated) => {
    // The third column picks the writer: null stands for the audios box, while a boolean says
    // whether the session gets its second put.
    if (updated === null) await writeGoldenAudios(await env.store.openRecordBox<Audio>(boxName));
    else await writeGoldenSessions(await env.store.openRecordBox<Session>(boxName), updated);
    // The box always writes to sessionsbox.quern, so "-updated" is taken out of the golden name to
    // find the file just written.
    expect(readFileSync(env.path(file.replace('-updated', '')))).toEqual(
      readFileSync(golden(file)),
    );
  });

  test('the sessions box opens to the latest session, one frame superseded', async () => {
    copyFileSync(golden('sessionsbox-updated.quern'), env.path('sessionsbox.quern'));
    const box = await env.store.openRecordBox<Session>('sessionsBox');
    const session = box.get('session')!;
    expect(session.batteryFullAudio).toBeNull();
    expect(session.chargingAudio?.get('name')).toBe('Nyaa');
    expect(session.dischargingVisualPath).toBe('assets/images/quibbo_discharging.jpg');
    expect(box.supersededCount).toBe(1);
    // No put happens in this test: the link was set while the frame was loaded. `boxLink` builds a
    // new object on each read, hence toEqual.
    expect(session.boxLink).toEqual({ box, key: 'session' });
  });

  test.each([
    ['audiosbox.quern', []],
    [
      'audiosbox-torn.quern',
      ['Kept a copy of the box file with a torn end as ', 'Recovering corrupted box.'],
    ],
  ])('%s opens to "Bell" then "alarm"', async (file, lines) => {
    copyFileSync(golden(file), env.path('audiosbox.quern'));
    const box = await env.store.openRecordBox<Audio>('audiosBox');
    // "Bell" precedes "alarm" because keys sort by code unit and "B" (66) is below "a" (97).
    expect(box.values().map((audio) => [audio.name, audio.path])).toEqual([
      ['Bell', '/docs/bell2.mp3'],
      ['alarm', '/docs/alarm%20clock.mp3'],
    ]);
    // One for the replaced "Bell" and one for the deleted "Zebra"; the deletion's own frame adds
    // nothing to the count.
    expect(box.supersededCount).toBe(2);
    // The backup path depends on the temporary directory, so everything from the first slash to
    // the closing full stop is removed before comparing. The recovery line has no slash and stays
    // whole.
    expect(consoleLines.map((line) => line.replace(/\/\S*\.$/, ''))).toEqual(lines);
    // Both inputs end at 222 bytes: the intact file is left alone and the torn one is cut back to
    // its last whole frame.
    expect(statSync(env.path('audiosbox.quern')).size).toBe(222);
  });
});

describe('opening', () => {
  test('a box name is lower-cased for its files, and existence ignores capitalisation', async () => {
    await (await env.store.openRecordBox<Session>('sessionsBox')).put('session', aSession());
    expect(existsSync(env.path('sessionsbox.quern'))).toBe(true);
    expect(existsSync(env.path('sessionsbox.lock'))).toBe(true);
    for (const name of ['sessionsBox', 'SESSIONSBOX', 'sessionsbox']) {
      await expect(env.store.boxFilesExist(name)).resolves.toBe(true);
    }
    // Asking about a box that was never opened must not create its files.
    await expect(env.store.boxFilesExist('audiosBox')).resolves.toBe(false);
  });

  // The first call records its promise before it waits on anything, so the second finds it under
  // the same lower-cased name. Without that, both would go for the same lock file.
  test('two opens of one name at the same time share one open', async () => {
    const [a, b] = await Promise.all([
      env.store.openRecordBox('sessionsBox'),
      env.store.openRecordBox('SessionsBox'),
    ]);
    expect(a).toBe(b);
    // Here the pending open is over and the box comes from the map of open boxes.
    expect(await env.store.openRecordBox('sessionsbox')).toBe(a);
  });

  test('only a compaction file on disk: it is restored and its frames load', async () => {
    copyFileSync(golden('sessionsbox.quern'), env.path('sessionsbox.quernc'));
    const box = await env.store.openRecordBox<Session>('sessionsBox');
    expect(consoleLines).toEqual(['Restoring compacted file.']);
    expect(box.get('session')?.chargingVisualPath).toBe('assets/images/yaranaika_charging.png');
    expect(existsSync(env.path('sessionsbox.quernc'))).toBe(false);
  });

  // A box file that still exists means the compaction never reached its rename, so the compaction
  // file may be incomplete and must not win. The two golden files hold different images, which
  // shows which one was read.
  test('both files on disk: the compaction file is deleted and the box file is used', async () => {
    copyFileSync(golden('sessionsbox-updated.quern'), env.path('sessionsbox.quern'));
    copyFileSync(golden('sessionsbox.quern'), env.path('sessionsbox.quernc'));
    const box = await env.store.openRecordBox<Session>('sessionsBox');
    expect(box.get('session')?.chargingVisualPath).toBe('assets/images/quibbo_charging.jpg');
    expect(existsSync(env.path('sessionsbox.quernc'))).toBe(false);
    expect(consoleLines).toEqual([]);
  });

  test.each([1, 2, 3])('%d stray bytes after the last frame are cut off', async (stray) => {
    const bytes = readFileSync(golden('sessionsbox.quern'));
    // The backup must keep the tail that the open cuts: with 2 stray bytes it is 2 bytes longer
    // than the recovered box file.
    writeFileSync(env.path('sessionsbox.quern'), Buffer.concat([bytes, Buffer.alloc(stray, 0xab)]));
    await env.store.openRecordBox('sessionsBox');
    const backup = env.path('sessionsbox.quern.damaged');
    expect(consoleLines).toEqual([
      `Kept a copy of the box file with a torn end as ${backup}.`,
      'Recovering corrupted box.',
    ]);
    expect(statSync(env.path('sessionsbox.quern')).size).toBe(bytes.length);
    expect(statSync(backup).size).toBe(bytes.length + stray);
  });

  // The missing directory is noticed inside an async method, so the caller gets a rejected
  // promise, not a synchronous throw.
  test('without a data directory the open says the store must be initialised', async () => {
    await expect(new BoxStore(env.fileSystem).openRecordBox('x')).rejects.toThrow(/initialize/);
  });

  test('what was put survives a restart', async () => {
    const box = await env.store.openRecordBox<Audio>('audiosBox');
    await box.put('Bell', userSound('Bell'));
    await box.put('alarm', userSound('alarm'));
    await box.close();
    const reopened = await env.newStore().openRecordBox<Audio>('audiosBox');
    expect(reopened.values().map((audio) => audio.name)).toEqual(['Bell', 'alarm']);
  });
});

describe('puts', () => {
  test('get sees a put at once; the record then belongs to the box under its key', async () => {
    const box = await env.store.openRecordBox<Session>('sessionsBox');
    const session = aSession();
    // Deliberately not awaited: the next line reads the value while the write may still be under
    // way.
    const written = box.put('session', session);
    expect(box.get('session')).toBe(session);
    await written;
    expect(session.boxLink).toEqual({ box, key: 'session' });
  });

  test('the record get returned goes back under its key; under another key it is refused and nothing changes', async () => {
    const box = await env.store.openRecordBox<Session>('sessionsBox');
    await box.put('session', aSession());
    const stored = box.get('session')!;
    // `get` hands out the very object the box holds, so an edit shows in the box at once but
    // reaches the file only with the following put.
    stored.chargingVisualPath = 'edited.png';
    await box.put('session', stored);
    const size = statSync(env.path('sessionsbox.quern')).size;
    await expect(box.put('other', stored)).rejects.toThrow(/two keys.*"session".*"other"/);
    expect(box.keys()).toEqual(['session']);
    // An unchanged size proves the refusal came before any frame was appended.
    expect(statSync(env.path('sessionsbox.quern')).size).toBe(size);
  });

  test('a record stored in one box is refused by another', async () => {
    const sessions = await env.store.openRecordBox<Session>('sessionsBox');
    const other = await env.store.openRecordBox<Session>('otherBox');
    const session = aSession();
    await sessions.put('session', session);
    await expect(other.put('session', session)).rejects.toThrow('two different boxes');
    expect(other.get('session')).toBeUndefined();
  });

  // Each case lies just outside its range: "é" takes 2 bytes in UTF-8, so 128 of them make 256,
  // and 2 ** 32 is one more than the largest unsigned 32-bit integer.
  test.each([
    ['a text key over 255 UTF-8 bytes', 'é'.repeat(128)],
    ['a negative integer key', -1],
    ['an integer key past 32 bits', 2 ** 32],
  ])('%s is refused before anything is written or indexed', async (_case, key) => {
    const box = await env.store.openRecordBox<Audio>('audiosBox');
    await expect(box.put(key, userSound('x'))).rejects.toThrow();
    expect(box.length).toBe(0);
    // Opening creates the box file empty, so size 0 means that nothing was written since.
    expect(statSync(env.path('audiosbox.quern')).size).toBe(0);
  });

  test('keys come back in order: integers first, then text by code units', async () => {
    const box = await env.store.openRecordBox<Audio>('audiosBox');
    for (const key of ['b', 'B', 10, 'ab', 2, 'a']) await box.put(key, userSound(String(key)));
    // 2 comes before 10 because integers compare as numbers, not as text; "B" precedes "a", and
    // "a" precedes the longer "ab".
    expect(box.keys()).toEqual([2, 10, 'B', 'a', 'ab', 'b']);
  });
});

describe('compaction', () => {
  test('the 62nd write of one key compacts the file down to one frame', async () => {
    const box = await env.store.openRecordBox<Session>('sessionsBox');
    // The first of the 61 writes supersedes nothing, which leaves 60 superseded frames. The next
    // write makes it 61 and sets off the compaction.
    for (let i = 0; i < 61; i++) await box.put('session', aSession(`v${i}`));
    expect(box.supersededCount).toBe(60);
    await box.put('session', aSession('last'));
    expect(box.supersededCount).toBe(0);
    await box.close();
    // Any frame besides the live one would count as superseded on reading.
    const again = await env.newStore().openRecordBox<Session>('sessionsBox');
    expect([again.length, again.supersededCount]).toEqual([1, 0]);
    expect(again.get('session')?.chargingVisualPath).toBe('assets/images/last_charging.jpg');
  });

  test('60 superseded frames never compact, whatever the number of live keys', async () => {
    const box = await env.store.openRecordBox<Session>('sessionsBox');
    for (let i = 0; i < 61; i++) await box.put('session', aSession(`v${i}`));
    expect(box.supersededCount).toBe(60);
  });

  test('an explicit compaction keeps every live value and the box stays writable', async () => {
    const box = await env.store.openRecordBox<Audio>('audiosBox');
    // Fifty puts over ten keys leave 40 superseded frames, too few for an automatic compaction, so
    // the explicit call below does the work. Key `k0` ends at `s40` and `k9` at `s49`.
    for (let i = 0; i < 50; i++) await box.put(`k${i % 10}`, userSound(`s${i}`));
    await box.compact();
    // Writing after the compaction shows that the box has moved on to the new file's handle and
    // offsets. It replaces the copied `k0` frame, the single superseded one counted at the end.
    await box.put('k0', userSound('after'));
    await box.close();
    const reopened = await env.newStore().openRecordBox<Audio>('audiosBox');
    expect(reopened.values().map((audio) => audio.name)).toEqual([
      'after',
      's41',
      's42',
      's43',
      's44',
      's45',
      's46',
      's47',
      's48',
      's49',
    ]);
    expect(reopened.supersededCount).toBe(1);
  });
});

describe('compaction of large and scattered frames', () => {
  // Values larger than the 64000-byte copy buffers, live frames with gaps between them.
  const bytes = (seed: number, length: number) =>
    Uint8Array.from({ length }, (_, i) => (i * 7 + seed) & 0xff);

  // The value pattern depends on both the index and the seed, so bytes copied from the wrong frame
  // or the wrong position would not match.
  test('copies every live frame whole, across buffer boundaries and gaps', async () => {
    const box = await env.store.openRecordBox<Uint8Array>('blobsBox');
    const expected = new Map<string, Uint8Array>();
    // The superseded frames of a, b, c and d lie between live ones.
    const puts: [string, number][] = [
      ['a', 30000],
      ['b', 50000],
      ['a', 60000],
      ['c', 20000],
      ['b', 45000],
      ['d', 9000],
      ['c', 64000],
      ['d', 26000],
      ['e', 70000],
      ['small', 3],
    ];
    // The put's index serves as the seed, so two values of one key differ in content as well as
    // length; the map keeps only the last one.
    for (const [i, [key, length]] of puts.entries()) {
      await box.put(key, bytes(i, length));
      expected.set(key, bytes(i, length));
    }
    // In file order the live frames are the second "a", the second "b", then the second "c", the
    // second "d", "e" and "small" in a row. That gives two isolated ranges and one long one, and
    // "e" alone, at 70000 bytes, needs more than one buffer.
    await box.compact();
    expect(box.supersededCount).toBe(0);
    await box.close();
    const reopened = await env.newStore().openRecordBox<Uint8Array>('blobsBox');
    expect(reopened.supersededCount).toBe(0);
    expect(new Map(reopened.keys().map((key) => [key, reopened.get(key)]))).toEqual(expected);
  });

  test('a put made while the compaction copies supersedes the copied frame', async () => {
    const box = await env.store.openRecordBox<Uint8Array>('blobsBox');
    for (let i = 0; i < 6; i++) await box.put(`blob ${i % 3}`, bytes(i, 70000));
    // Not awaited, so the put below is issued while the compaction is still pending.
    const compacted = box.compact();
    const put = box.put('blob 1', bytes(42, 10));
    await Promise.all([compacted, put]);
    // The six puts left three superseded frames, which the compaction drops. The late put then
    // replaces the copied "blob 1" frame, so the file ends with four frames for three keys.
    expect(box.supersededCount).toBe(1);
    await box.close();
    const reopened = await env.newStore().openRecordBox<Uint8Array>('blobsBox');
    expect([reopened.length, reopened.supersededCount]).toEqual([3, 1]);
    expect(reopened.get('blob 1')).toEqual(bytes(42, 10));
  });
});

describe('closing and removal', () => {
  test('a closed box refuses reads and writes and frees its lock file', async () => {
    const box = await env.store.openRecordBox<Session>('sessionsBox');
    await box.close();
    expect(existsSync(env.path('sessionsbox.lock'))).toBe(false);
    // `get` and `values` throw at once, while `put` and `compact` return promises that reject, so
    // the checks take two forms.
    expect(() => box.get('session')).toThrow('Box has already been closed.');
    expect(() => box.values()).toThrow('Box has already been closed.');
    await expect(box.put('session', aSession())).rejects.toThrow('Box has already been closed.');
    await expect(box.compact()).rejects.toThrow('Box has already been closed.');
    // Closing a second time is harmless and does not reject.
    await box.close();
    // Reopening gives a new box.
    expect(await env.store.openRecordBox('sessionsBox')).not.toBe(box);
  });

  test('a put on its way when the box closes is written and resolves, though it would compact', async () => {
    const warn = jest.spyOn(console, 'warn');
    const box = await env.store.openRecordBox<Session>('sessionsBox');
    // Leaves 60 superseded frames, so the put that follows is the one that would start a
    // compaction.
    for (let i = 0; i < 61; i++) await box.put('session', aSession(`v${i}`));
    const last = box.put('session', aSession('last'));
    await box.close();
    await expect(last).resolves.toBeUndefined();
    // No compaction is tried on the closed box, so none fails.
    expect(warn).not.toHaveBeenCalled();
    const again = await env.newStore().openRecordBox<Session>('sessionsBox');
    expect(again.get('session')?.chargingVisualPath).toBe('assets/images/last_charging.jpg');
  });

  test('removeBoxFiles deletes an open box from disk, and does nothing for a box with no files', async () => {
    const box = await env.store.openRecordBox<Session>('tracksBox');
    await box.put('session', aSession());
    // The different capitalisation still finds the open box, which then removes its own files;
    // deleting them behind its back would leave it open without a file.
    await env.store.removeBoxFiles('TracksBox');
    expect(box.isOpen).toBe(false);
    expect(existsSync(env.path('tracksbox.quern'))).toBe(false);
    expect(existsSync(env.path('tracksbox.lock'))).toBe(false);
    await expect(env.store.removeBoxFiles('neverBox')).resolves.toBeUndefined();
  });

  // In the second case the compaction file must move away as well, or the next open would restore
  // it as the box file.
  test.each([
    ['the box file', 'sessionsbox.quern'],
    ['a lone compaction file', 'sessionsbox.quernc'],
  ])('setAsideBoxFiles keeps %s as the backup and the box opens empty', async (_case, file) => {
    writeFileSync(env.path(file), 'unreadable');
    await env.store.setAsideBoxFiles('sessionsBox');
    expect(readFileSync(env.path('sessionsbox.quern.damaged'), 'utf8')).toBe('unreadable');
    expect(existsSync(env.path(file))).toBe(false);
    const box = await env.store.openRecordBox('sessionsBox');
    expect(box.length).toBe(0);
    // An open box is readable: it is never set aside.
    await expect(env.store.setAsideBoxFiles('SessionsBox')).rejects.toMatchObject({
      code: 'BOX_OPEN',
    });
  });

  test('removeBoxFiles deletes a closed box’s leftover files, lock file alone included', async () => {
    writeFileSync(env.path('userTracksBox'.toLowerCase() + '.lock'), '');
    // The lock file alone counts as existence, so a caller that checks first will still go on to
    // remove it.
    await expect(env.store.boxFilesExist('userTracksBox')).resolves.toBe(true);
    await env.store.removeBoxFiles('userTracksBox');
    await expect(env.store.boxFilesExist('userTracksBox')).resolves.toBe(false);
  });
});
