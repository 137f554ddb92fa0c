/*
 * Checks that a pressed "Stop repeating" outlives the process for as long as the same charge
 * lasts. Each simulated process has its own session box, clock and rules bloc; what passes from
 * one to the next is the temporary folder with the stop file, and the battery history a test hands
 * to both. A first process presses stop and waits for the file, then a later one reads it and
 * weighs it against the start of the charge in the history. The last test follows the same file
 * into the listening plan instead.
 */
import { afterEach, beforeEach, expect, test } from '@jest/globals';

import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { turn } from '../../../test/turn';
import { Audio, Session } from '../../domain/models';
import type { BatteryRecord } from '../../history/battery_record';
import { FakeBatteryHistory } from '../../history/fake_battery_history';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { FakeBatteryListener } from '../../platform/background_service/fake_battery_listener';
import { FakeBatteryStateSource } from '../../platform/battery/fake_battery_state_source';
import { createNodeFileSystem } from '../../platform/file_system/node_file_system';
import { FakeRuleClock } from '../sound_rules/fake_rule_clock';
import { SoundRulesBloc } from '../sound_rules/sound_rules_bloc';
import { SoundRulesEvent } from '../sound_rules/sound_rules_event';
import { keptStopOf } from './kept_stop';
import { ListeningPlanFile } from './listening_plan_file';
import { ListeningPlanSync } from './listening_plan_sync';
import { RepeatStopFile, repeatStopFileName } from './repeat_stop_file';

const minutes = (m: number) => m * 60_000;
/**
 * Readings of 85 lie above the limit of 80, so a charge repeats the limit sound every 5 minutes
 * unless a stop holds.
 */
const session = new Session({
  batteryFullAudio: new Audio({
    name: 'Yay',
    path: 'assets/audios/yay.mp3',
    isAsset: true,
  }).toMap(),
  chargeLimitEnabled: true,
  chargeLimitLevel: 80,
  chargeLimitRepeatMinutes: 5,
  ignoreQuickFlips: true,
});
/** The wall clock of the first process's start. */
const start = Date.UTC(2027, 0, 4, 12);

let folder: string;
beforeEach(() => {
  // A new folder for each test keeps one test's stop file from reaching the next.
  folder = mkdtempSync(join(tmpdir(), 'kept-stop-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * History times are whole seconds, while the stop is kept in milliseconds, hence the division.
 */
const record = (epochMs: number, status: BatteryRecord['status']): BatteryRecord => ({
  time: Math.floor(epochMs / 1000),
  level: 85,
  status,
  plug: status === 'discharging' ? 'none' : 'unknown',
  temperature: null,
  voltage: null,
  current: null,
});

/** One process of the app: its own memory of the rules, over the files the last one left. */
function process(history: FakeBatteryHistory, startedAt: number) {
  // The function's name hides Node's global process throughout this module.
  const box = new InMemoryRecordBox<Session>();
  box.entries.set('session', session);
  const clock = new FakeRuleClock();
  clock.epochAtZero = startedAt;
  const file = new RepeatStopFile(createNodeFileSystem({ documentsDirectory: folder }));
  const bloc = new SoundRulesBloc(new BoxLocalSessionFacade(box), {
    clock,
    timers: clock,
    ...keptStopOf(file, () => history, null),
  });
  const heard: string[] = [];
  bloc.subscribe((state) => {
    // Only sounds that fall due are collected, so an empty list means silence whatever other
    // states were emitted.
    if (state.kind === 'soundDueState') heard.push(state.sound);
  });
  const battery = new FakeBatteryStateSource();
  bloc.listen(battery);
  return { bloc, battery, clock, heard };
}

async function stoppedInACharge(history: FakeBatteryHistory): Promise<number> {
  const first = process(history, start);
  first.battery.emit('charging', 85);
  first.bloc.add(SoundRulesEvent.stopRepeatsEvent());
  // The press is kept in the background, a few file operations.
  const kept = join(folder, 'db', repeatStopFileName);
  // The loop polls the real disk, as the press does not hand back its write to await. The process
  // must not be closed and followed by another before the file is there, or the next one could
  // find no stop; 200 turns bound the wait.
  for (let tries = 0; tries < 200 && !existsSync(kept); tries++) await turn();
  await first.bloc.close();
  // Nothing here advances the fake clock, so this is also the time of the press.
  return first.clock.epochMs();
}

test('a reload in the charge the stop was pressed in keeps it; the next charge repeats again', async () => {
  // Plugged in an hour before the press, through a quick flip since.
  const history = new FakeBatteryHistory([
    record(start - minutes(90), 'discharging'),
    record(start - minutes(60), 'charging'),
    record(start - minutes(30), 'discharging'),
    record(start - minutes(30) + 1000, 'charging'),
  ]);
  const stoppedAt = await stoppedInACharge(history);
  expect(JSON.parse(readFileSync(join(folder, 'db', repeatStopFileName), 'utf8')).stoppedAt).toBe(
    stoppedAt,
  );

  const reloaded = process(history, start + minutes(2));
  reloaded.battery.emit('charging', 85);
  // Repeats are on at first because the stored stop is read asynchronously; the first repeat is 5
  // minutes away, so the answer arrives before anything sounds.
  expect(reloaded.bloc.repeating).toBe(true);
  // The kept stop and the history are read in the background.
  for (let tries = 0; tries < 200 && reloaded.bloc.repeating; tries++) await turn();
  expect(reloaded.bloc.repeating).toBe(false);
  // A sag below the limit and back is no news in this charge either.
  reloaded.battery.emit('charging', 79);
  // 79 to 85 crosses the limit of 80 again, but without an unplug it is the same charge. The 30
  // minutes that follow would have held several repeats.
  reloaded.battery.emit('charging', 85);
  reloaded.clock.advance(minutes(30));
  await turn();
  expect(reloaded.heard).toEqual([]);

  // The unplug lasts 2 seconds, long enough not to be ignored as a quick flip, so the stop ends
  // with the old charge. The new one gives the plug-in sound, the limit sound for 85 and, within
  // the 5 minutes, one repeat.
  reloaded.battery.emit('discharging', 85);
  reloaded.clock.advance(2_000);
  reloaded.battery.emit('charging', 85);
  reloaded.clock.advance(minutes(5));
  await turn();
  expect(reloaded.heard).toEqual(['discharging', 'charging', 'chargeLimit', 'chargeLimit']);
});

test('a restart in a new charge, on battery, or with no stop kept: the limit repeats', async () => {
  const history = new FakeBatteryHistory([record(start - minutes(60), 'charging')]);
  await stoppedInACharge(history);
  // Unplugged and plugged in again since the press.
  history.append(record(start + minutes(1), 'discharging'), record(start + minutes(3), 'charging'));
  // The stop was pressed at minute 0 and this charge began at minute 3, so the stop belongs to an
  // earlier charge and must not hold.
  const newCharge = process(history, start + minutes(4));
  newCharge.battery.emit('charging', 85);
  // Nothing visible changes when a stop does not hold, so there is no condition to poll; a fixed
  // number of turns gives the background read time to finish.
  for (let tries = 0; tries < 20; tries++) await turn();
  newCharge.clock.advance(minutes(5));
  await turn();
  expect(newCharge.heard).toEqual(['chargeLimit']);
  await newCharge.bloc.close();

  // A torn stop file is no stop.
  writeFileSync(join(folder, 'db', repeatStopFileName), '{"version":1,"stopp');
  // This history has the charge beginning an hour before the press, so a readable stop would hold.
  // The repeat heard below therefore comes from the torn text being read as no stop.
  const torn = process(new FakeBatteryHistory([record(start - minutes(60), 'charging')]), start);
  torn.battery.emit('charging', 85);
  for (let tries = 0; tries < 20; tries++) await turn();
  torn.clock.advance(minutes(5));
  await turn();
  expect(torn.heard).toEqual(['chargeLimit']);
});

test('the plan carries the kept stop, so that a listener restarted in that charge finds it', async () => {
  const fileSystem = createNodeFileSystem({ documentsDirectory: folder });
  // The stop has to be on disk before the first sync, which gets it through the reader passed as
  // the last argument below.
  await new RepeatStopFile(fileSystem).write(1_767_400_000_000);
  const plans = new ListeningPlanSync(
    { fetchSession: () => session },
    new ListeningPlanFile(fileSystem),
    new FakeBatteryListener(),
    undefined,
    () => new RepeatStopFile(fileSystem).read(),
  );
  await plans.sync();
  const planPath = join(folder, 'db', 'listening_plan.json');
  expect(JSON.parse(readFileSync(planPath, 'utf8')).chargeLimitRepeatsStoppedAt).toBe(
    1_767_400_000_000,
  );
  // A press in this process takes its place.
  await plans.stopRepeats(1_767_500_000_000);
  // The plan is read straight after the await, so stopRepeats must not resolve before the file
  // carries the new time.
  expect(JSON.parse(readFileSync(planPath, 'utf8')).chargeLimitRepeatsStoppedAt).toBe(
    1_767_500_000_000,
  );
});
