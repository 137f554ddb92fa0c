import { afterAll, expect, test } from '@jest/globals';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakePlatformServices } from '../test/doubles/fake_platform_services';
import { CoreBloc } from './application/core/core_bloc';
import { CoreEvent } from './application/core/core_event';
import type { CoreState } from './application/core/core_state';
import { SoundRulesBloc } from './listening';
import { Audio } from './domain/models';
import {
  audiosBoxToken,
  configureInjection,
  localSessionFacadeToken,
  sessionsBoxToken,
} from './injection';
import { ServiceLocator } from './utils/service_locator';

const documents = mkdtempSync(join(tmpdir(), 'start-up-'));
afterAll(() => rmSync(documents, { recursive: true, force: true }));

/** One run of the app's process: its own store, registry and device fakes on the shared directory. */
async function startProcess() {
  const device = fakePlatformServices(documents);
  const locator = new ServiceLocator();
  await configureInjection(device.platform, locator);
  return {
    ...device,
    locator,
    /** The launch decision, as the splash screen's first lookup starts it. */
    async launch(): Promise<CoreState> {
      const core = locator.get(CoreBloc);
      const decided = new Promise<CoreState>((resolve) => core.subscribe(resolve));
      core.add(CoreEvent.appStartedEvent());
      const state = await decided;
      await core.close();
      return state;
    },
    /** The process ends: its boxes close and their locks go. */
    async end() {
      await locator.get(sessionsBoxToken).close();
      await locator.get(audiosBoxToken).close();
    },
  };
}

test('a first launch stores the default session; the next process finds it and plays it', async () => {
  // A box left by an earlier version of the app.
  mkdirSync(join(documents, 'db'));
  writeFileSync(join(documents, 'db', 'usersessionbox.quern'), 'old');

  const first = await startProcess();
  expect(String(await first.launch())).toBe('CoreState.onboardingState()');
  expect(existsSync(join(documents, 'db', 'usersessionbox.quern'))).toBe(false);
  // The user goes through the introduction ("Done"), which is stored.
  const core = first.locator.get(CoreBloc);
  core.add(CoreEvent.onboardingFinishedEvent());
  const sessions = first.locator.get(localSessionFacadeToken);
  while (sessions.fetchSession()?.onboardingPending !== false) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await core.close();
  await first.end();

  const second = await startProcess();
  const session = second.locator.get(localSessionFacadeToken).fetchSession();
  const charging = session?.chargingAudio;
  expect(charging && Audio.fromMap(charging).toString()).toBe(
    'Audio(name: Ara Ara v1, path: assets/audios/ara_ara_v1.mp3, isAsset: true)',
  );
  expect(String(await second.launch())).toBe('CoreState.homeState()');

  // The home screen of this process (no native listener here) hears the phone being plugged in.
  const feed = second.locator.get(SoundRulesBloc).listen(second.battery);
  second.battery.emit('discharging');
  second.battery.emit('charging');
  for (let turn = 0; turn < 20 && second.players[0]?.calls.length !== 2; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(second.players.map((player) => player.calls)).toEqual([
    ['loadAsset assets/audios/ara_ara_v1.mp3', 'play'],
  ]);
  await feed.cancel();
  await second.end();
});
