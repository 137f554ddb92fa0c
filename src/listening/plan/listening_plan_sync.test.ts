/*
 * Checks how the stored session becomes the listening plan and what the Android listener is told
 * about it. Some tests write real files in a temporary folder and compare the parsed plan with
 * fixtures; the retry tests swap in a scripted writer and a fake clock, so that minutes of waiting
 * pass at once. Both kinds steer through `stored`: the sync fetches the session when a write runs,
 * so assigning the variable and then calling `sync()` plays a saved change. The fake listener
 * keeps its calls in order, which shows both whether a plan counted as written and whether the
 * listener was started.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ILocalSessionFacade } from '../../domain/facades';
import { Audio, Session } from '../../domain/models';
import { speakTheLevelSound } from '../../domain/catalogue/built_in_catalogue';
import { ListeningPlanFile } from './listening_plan_file';
import { FakeBatteryListener } from '../../platform/background_service/fake_battery_listener';
import type { FileSystem } from '../../platform/file_system';
import { createNodeFileSystem } from '../../platform/file_system/node_file_system';
import { captureUncaughtErrors } from '../../utils/uncaught_errors';
import { FakeRuleClock } from '../sound_rules/fake_rule_clock';
import { ListeningPlanSync, syncPlanOnChange } from './listening_plan_sync';

/** The plan the Kotlin reader's tests read too: both sides agree on this very text. */
const sharedFixture = join(
  __dirname,
  '../../../modules/battery-listener/android/src/test/resources/plan_written_by_app.json',
);

/** The same plan with "Speak the level" for charging and a hot battery. */
const speechFixture = join(sharedFixture, '..', 'plan_with_speech.json');

/**
 * Has to describe the same plan as the shared fixture: a value changed here that the plan carries
 * needs the same change there, and the Kotlin tests read that file too. Several tests below expect
 * the fixture plus the one field they change with `copyWith`.
 */
const session = new Session({
  batteryFullAudio: new Audio({
    name: 'Nyaa',
    path: 'assets/audios/nyaa.mp3',
    isAsset: true,
  }).toMap(),
  chargingAudio: new Audio({
    name: 'Mine',
    path: '/data/user/0/com.yippeee.app/files/audios/mine one.mp3',
    isAsset: false,
  }).toMap(),
  chargeLimitEnabled: true,
  chargeLimitLevel: 85,
  chargeLimitRepeatMinutes: 5,
  quietHoursEnabled: true,
  volume: 70,
  ignoreQuickFlips: true,
  batteryHotEnabled: true,
  batteryHotLevel: 50,
  batteryHotAudio: new Audio({
    name: 'Nyaa',
    path: 'assets/audios/nyaa.mp3',
    isAsset: true,
  }).toMap(),
  chargingVisualPath: 'assets/images/anime_girl_charging.jpg',
  dischargingVisualPath: 'assets/images/anime_girl_discharging.jpg',
});

/**
 * Set anew before each test; `stored` stands for the session storage, null where no session was
 * stored yet.
 */
let folder: string;
let stored: Session | null;
let listener: FakeBatteryListener;
const planPath = () => join(folder, 'db', 'listening_plan.json');

/**
 * Each call builds a sync that remembers no written plan, so its first write always goes through.
 * A test about changes has to keep one instance, or an unchanged plan would be written and
 * announced again.
 */
function sync(fileSystem: FileSystem = createNodeFileSystem({ documentsDirectory: folder })) {
  return new ListeningPlanSync(
    { fetchSession: () => stored },
    new ListeningPlanFile(fileSystem),
    listener,
  );
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'plan-'));
  stored = session;
  listener = new FakeBatteryListener();
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

test('writes the session as the plan the native listener reads, next to the boxes, and tells it', async () => {
  await sync().sync();
  expect(JSON.parse(readFileSync(planPath(), 'utf8'))).toEqual(
    JSON.parse(readFileSync(sharedFixture, 'utf8')),
  );
  // The temporary file the plan is first written to must be gone once the move is done.
  expect(readdirSync(join(folder, 'db'))).toEqual(['listening_plan.json']);
  expect(listener.calls).toEqual(['planChanged']);
});

test('only a change is written: saves in a row end with the last one, and an unchanged plan stays', async () => {
  const plans = sync();
  await plans.sync();
  stored = session.copyWith({ volume: 10 });
  // Not awaited on purpose: the write is queued behind a promise and fetches the session only when
  // it runs. By then `stored` already holds volume 20, so this write stores 20 and the two syncs
  // after it find the same text and skip. That makes two `planChanged` calls for four syncs.
  void plans.sync();
  stored = session.copyWith({ volume: 20 });
  await plans.sync();
  await plans.sync();
  expect(JSON.parse(readFileSync(planPath(), 'utf8')).rules.volume).toBe(20);
  expect(listener.calls).toEqual(['planChanged', 'planChanged']);
});

// With no session the plan falls back to defaults: it says to listen, the charge limit is 80, and
// all six sounds are null.
test('before the first session: listening with the default rules and no sounds', async () => {
  stored = null;
  await sync().sync();
  const plan = JSON.parse(readFileSync(planPath(), 'utf8'));
  expect(plan.listening).toBe(true);
  expect(plan.rules.chargeLimitLevel).toBe(80);
  expect(Object.values(plan.sounds)).toEqual([null, null, null, null, null, null]);
});

test('a failed write keeps the last plan whole, is reported, and is tried again at the next change', async () => {
  const real = createNodeFileSystem({ documentsDirectory: folder });
  let broken = false;
  const plans = sync({
    ...real,
    // Fails the move and not the write before it, so the new text may already lie under the
    // temporary name when the error comes. The plan under its real name must still be the old one.
    rename: async (from, to) => {
      if (broken) throw new Error('disk full');
      return real.rename(from, to);
    },
  });
  await plans.sync();
  const before = readFileSync(planPath(), 'utf8');
  broken = true;
  stored = session.copyWith({ volume: 0 });
  const captured = captureUncaughtErrors();
  try {
    // Resolves even though the write fails: the sync catches the error, reports it and sets a
    // timer. That is why the error is looked for among the captured ones and not as a rejection.
    await plans.sync();
  } finally {
    captured.restore();
  }
  expect(captured.errors).toEqual([new Error('disk full')]);
  expect(readFileSync(planPath(), 'utf8')).toBe(before);
  broken = false;
  // The failed text was never remembered as written, so the same session still counts as a change.
  // This sync also cancels the 5 s try that waits on the real timers.
  await plans.sync();
  expect(JSON.parse(readFileSync(planPath(), 'utf8')).rules.volume).toBe(0);
  // One call for the first plan and one for the retried one; the failed write told the listener
  // nothing.
  expect(listener.calls).toEqual(['planChanged', 'planChanged']);
});

test('each stored change of the session syncs the plan, the first one too; a failed store, which leaves the stored session as it was, does not', async () => {
  const plans = sync();
  const changes = new Set<() => void>();
  const notify = () => changes.forEach((listener) => listener());
  let full = false;
  const facade: ILocalSessionFacade = {
    fetchSession: () => stored,
    initializeSession: async (first) => {
      stored = first;
      notify();
    },
    updateSession: async (next) => {
      // Throws before the assignment and the notice, so a refused store leaves nothing to sync.
      if (full) throw new Error('full');
      stored = next;
      notify();
      return stored;
    },
    onChange: (listener) => {
      changes.add(listener);
      return () => void changes.delete(listener);
    },
  };
  const stop = syncPlanOnChange(facade, plans);
  const written = () => JSON.parse(readFileSync(planPath(), 'utf8')).rules.volume;
  stored = null;
  await facade.initializeSession(session.copyWith({ volume: 30 }));
  // The sync started by the change is not awaited by the facade. This one queues behind it, so
  // when it ends the plan is on disk; it finds the same text itself and adds no call.
  await plans.sync();
  expect(written()).toBe(30);
  full = true;
  await expect(facade.updateSession(session.copyWith({ volume: 60 }))).rejects.toThrow('full');
  full = false;
  await facade.updateSession(session.copyWith({ volume: 90 }));
  await plans.sync();
  expect(written()).toBe(90);
  // One call for volume 30 and one for 90; the refused 60 caused none.
  expect(listener.calls).toEqual(['planChanged', 'planChanged']);
  stop();
  expect(changes.size).toBe(0);
});

describe('a plan that could not be written is tried again by itself', () => {
  /** A plan writer on a fake clock: each write is noted with its time; `refused(n)` refuses the n-th as full storage. */
  function scriptedWriter(clock: FakeRuleClock, refused: (count: number) => boolean) {
    const writes: number[] = [];
    let writing = false;
    return {
      writes,
      async write(_text: string) {
        // Guards the rule that writes run one after another: a second write that began during the
        // await below would fail here.
        if (writing) throw new Error('two writes at once');
        writing = true;
        writes.push(clock.now());
        await Promise.resolve();
        writing = false;
        // The write is noted before this check, so the count starts at 1 for the first write.
        // Refused writes appear in `writes` too.
        if (refused(writes.length)) {
          throw Object.assign(new Error('storage is full'), { code: 'STORAGE_FULL' });
        }
      },
    };
  }
  /** Lets the write a timer started run to its end. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  let clock: FakeRuleClock;
  let captured: ReturnType<typeof captureUncaughtErrors>;
  beforeEach(() => {
    clock = new FakeRuleClock();
    captured = captureUncaughtErrors();
    // Tries after the first failure log a warning, which would otherwise fill the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    captured.restore();
    jest.restoreAllMocks();
  });

  test('after 5 s, 30 s, 2 min and then every 10 min; the listener is told once, and nothing waits after', async () => {
    // Refuses the first write and the next four tries; the sixth write succeeds.
    const writer = scriptedWriter(clock, (count) => count <= 5);
    const plans = new ListeningPlanSync({ fetchSession: () => stored }, writer, listener, clock);
    const behind: boolean[] = [];
    plans.subscribe(() => behind.push(plans.isBehind()));

    await plans.sync();
    expect(plans.isBehind()).toBe(true);
    // The last delay repeats because the index into the delays stops at their end: failures 0 to 4
    // pick 5 s, 30 s, 2 min, 10 min and 10 min again.
    for (const delay of [5_000, 30_000, 120_000, 600_000, 600_000]) {
      // One millisecond short of the delay nothing may be written; the next millisecond must bring
      // exactly one write.
      clock.advance(delay - 1);
      await settle();
      const before = writer.writes.length;
      clock.advance(1);
      await settle();
      expect(writer.writes.length).toBe(before + 1);
    }
    // The delays add up from each failed try: 5,000 + 30,000 = 35,000, then + 120,000 = 155,000,
    // and twice + 600,000.
    expect(writer.writes).toEqual([0, 5_000, 35_000, 155_000, 755_000, 1_355_000]);
    expect(listener.calls).toEqual(['planChanged']);
    // Subscribers hear changes of the state, not each failure: once when the first write fails and
    // once when the sixth succeeds.
    expect(behind).toEqual([true, false]);
    expect(clock.pendingCount).toBe(0);
    // Reported once; the tries after it only log.
    expect(captured.errors).toHaveLength(1);
  });

  test('a newer sync takes the place of the try that waits: written at once, or waiting anew', async () => {
    const writer = scriptedWriter(clock, (count) => count <= 2);
    const plans = new ListeningPlanSync({ fetchSession: () => stored }, writer, listener, clock);
    await plans.sync();
    clock.advance(2_000);
    // Still refused: one try waits, on the schedule's next step, not two.
    stored = session.copyWith({ volume: 40 });
    // Cancels the try due at 5,000 and writes at 2,000. This is the second failure in a row, so
    // the next try waits 30 s and is due at 32,000.
    await plans.sync();
    expect(clock.pendingCount).toBe(1);
    // Brings the clock to 31,999, one millisecond before that try.
    clock.advance(29_999);
    await settle();
    expect(writer.writes).toEqual([0, 2_000]);
    // The user's next change, written before the try comes due.
    stored = session.copyWith({ volume: 50 });
    await plans.sync();
    expect(writer.writes).toEqual([0, 2_000, 31_999]);
    expect(plans.isBehind()).toBe(false);
    expect(clock.pendingCount).toBe(0);
    // An hour on, a timer left over from either failure would have shown itself as a fourth write.
    clock.advance(3_600_000);
    await settle();
    expect(writer.writes).toHaveLength(3);
    expect(listener.calls).toEqual(['planChanged']);
  });

  test('a session changed back to the plan the listener has is caught up without a write', async () => {
    const writer = scriptedWriter(clock, (count) => count === 2);
    const plans = new ListeningPlanSync({ fetchSession: () => stored }, writer, listener, clock);
    await plans.sync();
    stored = session.copyWith({ volume: 5 });
    await plans.sync();
    expect(plans.isBehind()).toBe(true);
    // The text equals the last plan written successfully, so no write is needed, yet the sync must
    // still clear the behind state and the waiting try.
    stored = session;
    await plans.sync();
    expect(plans.isBehind()).toBe(false);
    expect(clock.pendingCount).toBe(0);
    // Both writes are at 0 because the clock never moves in this test.
    expect(writer.writes).toEqual([0, 0]);
    expect(listener.calls).toEqual(['planChanged']);
  });
});

describe('the listening choices travel in the plan', () => {
  test('"Stay quiet when the phone is on silent" is the plan\'s quietOnSilent', async () => {
    stored = session.copyWith({ quietOnSilent: true });
    await sync().sync();
    const text = readFileSync(planPath(), 'utf8');
    expect(JSON.parse(text)).toEqual({
      ...JSON.parse(readFileSync(sharedFixture, 'utf8')),
      quietOnSilent: true,
    });
  });

  test('a stop of the repeats is carried with its time and kept through later plans', async () => {
    const plans = sync();
    // Remembers the time and syncs at once. Later plans take it from the sync's memory, so it
    // survives a change of volume below.
    await plans.stopRepeats(1_767_400_000_000);
    expect(JSON.parse(readFileSync(planPath(), 'utf8'))).toEqual({
      ...JSON.parse(readFileSync(sharedFixture, 'utf8')),
      chargeLimitRepeatsStoppedAt: 1_767_400_000_000,
    });
    expect(listener.calls).toEqual(['planChanged']);
    stored = session.copyWith({ volume: 10 });
    await plans.sync();
    expect(JSON.parse(readFileSync(planPath(), 'utf8')).chargeLimitRepeatsStoppedAt).toBe(
      1_767_400_000_000,
    );
  });

  // A pair is named only where both pictures belong to it under the file names the app ships:
  // mario counts as jpg and not as png, while yaranaika counts as png.
  test.each([
    [
      'another pair',
      'assets/images/mario_charging.jpg',
      'assets/images/mario_discharging.jpg',
      'mario',
    ],
    [
      "the first launch's PNG pair",
      'assets/images/yaranaika_charging.png',
      'assets/images/yaranaika_discharging.png',
      'yaranaika',
    ],
    [
      'two pictures of different pairs',
      'assets/images/mario_charging.jpg',
      'assets/images/chika_discharging.jpg',
      undefined,
    ],
    [
      'a pair under another extension',
      'assets/images/mario_charging.png',
      'assets/images/mario_discharging.png',
      undefined,
    ],
    ['no pictures', null, null, undefined],
  ])(
    "the chosen picture pair is the plan's picturePair: %s",
    async (_name, charging, discharging, pair) => {
      const plans = sync();
      // Writes the fixture's plan first, so that the second `planChanged` proves the picture
      // change alone made the text differ.
      await plans.sync();
      stored = session.copyWith({
        chargingVisualPath: charging,
        dischargingVisualPath: discharging,
      });
      await plans.sync();
      const written = JSON.parse(readFileSync(planPath(), 'utf8'));
      // Only the pair changed, and the listener was told (its widget follows the new pair).
      const fixture = JSON.parse(readFileSync(sharedFixture, 'utf8'));
      // An undefined `picturePair` overrides the fixture's value, and `toEqual` treats it like a
      // missing key: the plan must then carry no pair at all.
      expect(written).toEqual({ ...fixture, picturePair: pair });
      expect(listener.calls).toEqual(['planChanged', 'planChanged']);
    },
  );

  test('"Listen in the background" off says not to listen; on again, the listener is started', async () => {
    const plans = sync();
    stored = session.copyWith({ listenInBackground: false });
    // The first plan says "off", so there is no earlier plan to switch from and neither a start
    // nor a separate stop is called.
    await plans.sync();
    expect(JSON.parse(readFileSync(planPath(), 'utf8')).listening).toBe(false);
    expect(plans.listens()).toBe(false);
    // The running service reads "off" and stops itself.
    expect(listener.calls).toEqual(['planChanged']);
    stored = session;
    await plans.sync();
    expect(JSON.parse(readFileSync(planPath(), 'utf8')).listening).toBe(true);
    // The start comes after `planChanged`, and only because the plan written before said not to
    // listen.
    expect(listener.calls).toEqual(['planChanged', 'planChanged', 'start']);
    // Another change while listening only tells the service.
    stored = session.copyWith({ volume: 10 });
    await plans.sync();
    expect(listener.calls.slice(3)).toEqual(['planChanged']);
  });
});

test('"Speak the level" goes in the plan as a spoken sound, the text the Kotlin reader reads', async () => {
  const spoken = speakTheLevelSound().toMap();
  stored = session.copyWith({ chargingAudio: spoken, batteryHotAudio: spoken });
  await sync().sync();
  const text = readFileSync(planPath(), 'utf8');
  // An exact match, so the sound's other fields, such as its name, must not reach the plan.
  expect(JSON.parse(text).sounds.chargingAudio).toEqual({
    path: 'speech:level',
    isAsset: false,
    kind: 'speech',
  });
  // Compares the raw text and not the parsed value, so the order of keys and the spacing count as
  // well.
  expect(text).toBe(readFileSync(speechFixture, 'utf8'));
});
