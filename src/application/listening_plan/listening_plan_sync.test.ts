/*
 * Checks that ListeningPlanSync writes the stored session as a JSON plan into a real temporary
 * folder and tells the listener after each successful write. The tests change the stored variable,
 * call sync and then read the file and the listener's recorded calls. Covered are the format
 * shared with the Kotlin reader, skipped and queued writes, a missing session, a failed write, and
 * the facade wrapper that syncs after stores.
 */
import { afterEach, beforeEach, expect, test } from '@jest/globals';

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Audio, Session } from '../../domain/models';
import { ListeningPlanFile } from '../../infrastructure/listening_plan_file';
import { FakeBatteryListener } from '../../platform/background_service/fake_battery_listener';
import type { FileSystem } from '../../platform/file_system';
import { createNodeFileSystem } from '../../platform/file_system/node_file_system';
import { captureUncaughtErrors } from '../../utils/uncaught_errors';
import { ListeningPlanSync, syncingPlan } from './listening_plan_sync';

/** The plan the Kotlin reader's tests read too: both sides agree on this very text. */
const sharedFixture = join(
  __dirname,
  '../../../modules/battery-listener/android/src/test/resources/plan_written_by_app.json',
);

/**
 * Must match the shared fixture: a change to a value here needs the same change in that file. It
 * holds one bundled and one user sound, the latter with a space in its path.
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
});

let folder: string;
let stored: Session | null;
let listener: FakeBatteryListener;
/**
 * A function, because the folder is a new one for each test.
 */
const planPath = () => join(folder, 'db', 'listening_plan.json');

/**
 * The session is looked up when a write runs, not when sync is called. Each instance remembers its
 * own last written text, so tests that count writes keep a single one.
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
  // Parsed before comparing, so key order and spacing do not matter here.
  expect(JSON.parse(readFileSync(planPath(), 'utf8'))).toEqual(
    JSON.parse(readFileSync(sharedFixture, 'utf8')),
  );
  // The plan must be the one file in the folder, with no temporary file left beside it.
  expect(readdirSync(join(folder, 'db'))).toEqual(['listening_plan.json']);
  expect(listener.calls).toEqual(['planChanged']);
});

test('only a change is written: saves in a row end with the last one, and an unchanged plan stays', async () => {
  const plans = sync();
  await plans.sync();
  stored = session.copyWith({ volume: 10 });
  // Not awaited: its write starts only after the current code yields, and by then the volume is
  // already 20. That write stores 20, and the two syncs after it find the same text and skip,
  // which makes two listener calls in all, counting the first plan.
  void plans.sync();
  stored = session.copyWith({ volume: 20 });
  await plans.sync();
  await plans.sync();
  expect(JSON.parse(readFileSync(planPath(), 'utf8')).rules.volume).toBe(20);
  expect(listener.calls).toEqual(['planChanged', 'planChanged']);
});

test('before the first session: listening with the default rules and no sounds', async () => {
  stored = null;
  await sync().sync();
  const plan = JSON.parse(readFileSync(planPath(), 'utf8'));
  expect(plan.listening).toBe(true);
  expect(plan.rules.chargeLimitLevel).toBe(80);
  expect(Object.values(plan.sounds)).toEqual([null, null, null, null, null]);
});

test('a failed write keeps the last plan whole, is reported, and is tried again at the next change', async () => {
  const real = createNodeFileSystem({ documentsDirectory: folder });
  let broken = false;
  const plans = sync({
    ...real,
    // Fails at the rename, the step that would put the new text in place, so the earlier plan must
    // still be readable.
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
    // Resolves even though the write fails: the error goes to the uncaught-error reporter, and the
    // queue stays usable for the next sync.
    await plans.sync();
  } finally {
    captured.restore();
  }
  expect(captured.errors).toEqual([new Error('disk full')]);
  expect(readFileSync(planPath(), 'utf8')).toBe(before);
  broken = false;
  // The session has not changed since the failure, yet the plan is written, because a text counts
  // as written only after success. The listener hears of the first plan and this one, not of the
  // failed attempt.
  await plans.sync();
  expect(JSON.parse(readFileSync(planPath(), 'utf8')).rules.volume).toBe(0);
  expect(listener.calls).toEqual(['planChanged', 'planChanged']);
});

test('every store of the session syncs the plan, also one that failed (the change still applies)', async () => {
  const plans = sync();
  const facade = syncingPlan(
    {
      fetchSession: () => stored,
      initializeSession: async (first) => void (stored = first),
      updateSession: async () => {
        throw new Error('full');
      },
    },
    plans,
  );
  stored = null;
  await facade.initializeSession(session);
  // Set by hand, since the update below throws without storing anything.
  stored = session.copyWith({ volume: 30 });
  await expect(facade.updateSession(stored)).rejects.toThrow('full');
  // Writes are queued, so awaiting one more sync also waits for those queued before it.
  await plans.sync();
  expect(JSON.parse(readFileSync(planPath(), 'utf8')).rules.volume).toBe(30);
  expect(listener.calls).toEqual(['planChanged', 'planChanged']);
});
