/*
 * Builds the home screen's real controllers over in-memory storage and fake device parts, and
 * returns them with a function that puts the matching providers around a test's elements. Storage,
 * player, clock and most controllers are made once per call and shared, so a test can change a
 * returned part and watch the effect through the tree. The controllers that need their launch
 * event at mount are made inside the providers instead, and three of those are handed back once
 * they exist. The drawer is the exception: it is made up front, and the test launches it itself.
 */
import type { ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { AudioBloc } from '../../src/application/audio/audio_bloc';
import { DeviceBatteryBloc } from '../../src/application/device_battery/device_battery_bloc';
import { DeviceBatteryEvent } from '../../src/application/device_battery/device_battery_event';
import { soundFilesOn } from '../../src/application/audio/sound_fallback';
import { DrawerBloc } from '../../src/application/drawer/drawer_bloc';
import { DrawerEvent } from '../../src/application/drawer/drawer_event';
import { HomeBloc } from '../../src/application/home/home_bloc';
import { FakeRuleClock } from '../../src/listening/sound_rules/fake_rule_clock';
import { ListeningPauseBloc, playingThrough, SoundRulesBloc } from '../../src/listening';
import { FakePauseFile } from '../../src/platform/listening_pause/fake_pause_file';
import { HomeStatusBloc } from '../../src/application/home_status/home_status_bloc';
import { HomeStatusEvent } from '../../src/application/home_status/home_status_event';
import { AudioEvent } from '../../src/application/audio/audio_event';
import { UserAudioBloc } from '../../src/application/user_audio/user_audio_bloc';
import { UserAudioChanges } from '../../src/application/user_audio/user_audio_changes';
import { InMemoryChangeJournal } from './in_memory_change_journal';
import { VisualBloc } from '../../src/application/visual/visual_bloc';
import { VisualEvent } from '../../src/application/visual/visual_event';
import { Audio, Session } from '../../src/domain/models';
import { BoxLocalAudioFacade } from '../../src/infrastructure/box_local_audio_facade';
import { BoxLocalSessionFacade } from '../../src/infrastructure/box_local_session_facade';
import { SafeAreaProvider } from '../../src/platform/safe_area';
import { FakeBannerAds } from '../../src/platform/ads/fake_banner_ads';
import { FakeAudioPlayer } from '../../src/platform/audio_player/fake_audio_player';
import { FakeBatteryStateSource } from '../../src/platform/battery/fake_battery_state_source';
import { RecordingLogger } from '../../src/platform/logger/recording_logger';
import { ControllerProvider } from '../../src/presentation/core/controller_provider';
import { HomeBannerServicesContext } from '../../src/presentation/ads/home_banner_services_context';
import { InMemoryRecordBox } from './in_memory_record_box';

/**
 * `file` carries its extension, while `name` is the separate display name: `builtIn('Nyaa',
 * 'nyaa.mp3')` has the path `assets/audios/nyaa.mp3`.
 */
export const builtIn = (name: string, file: string) =>
  new Audio({ name, path: `assets/audios/${file}`, isAsset: true });

/** A session with a different sound for each event and the "Yaranaika" pair. */
export function distinctSession(): Session {
  // Sounds are stored in map form, not as `Audio` objects. Since no two events share a file, a
  // loaded path tells which event's sound was chosen: `savun.mp3` can only be the charging one.
  return new Session({
    batteryFullAudio: builtIn('Nyaa', 'nyaa.mp3').toMap(),
    chargingAudio: builtIn('Savun', 'savun.mp3').toMap(),
    dischargingAudio: builtIn('Urusai!', 'urusai.mp3').toMap(),
    chargingVisualPath: 'assets/images/yaranaika_charging.png',
    dischargingVisualPath: 'assets/images/yaranaika_discharging.png',
  });
}

/**
 * The home screen's controllers over an in-memory session and sound library, a battery
 * whose readings are emitted by hand, a recording player, and a fake banner service; the
 * sound rules' one memory is the fixture's, as it is the process's in the app.
 */
export function homeFixture({
  session = distinctSession() as Session | null,
  userAudios = [] as Audio[],
  ads = new FakeBannerAds() as FakeBannerAds | null,
  /** User sound files that are gone: the drawer finds them missing and the player cannot load them. */
  goneFiles = [] as string[],
} = {}) {
  const sessions = new InMemoryRecordBox<Session>('sessionsBox');
  // An omitted `session` gives the distinct session, while an explicit `null` leaves the box
  // empty. Setting `entries` directly keeps the fixture synchronous and keeps this seed out of the
  // box's `writes`, which then hold only what the test caused.
  if (session !== null) sessions.entries.set('session', session);
  const audios = new InMemoryRecordBox<Audio>('audiosBox');
  // Keyed by name, so of two sounds with the same name the later one replaces the earlier.
  for (const audio of userAudios) audios.entries.set(audio.name, audio);
  const sessionFacade = new BoxLocalSessionFacade(sessions);
  const audioFacade = new BoxLocalAudioFacade(audios);
  const battery = new FakeBatteryStateSource();
  const clock = new FakeRuleClock();
  const player = new FakeAudioPlayer();
  const logger = new RecordingLogger();
  // The factory hands out the same player on every call, so whatever the controller plays is
  // recorded in the one `player` the test holds.
  const audioBloc = new AudioBloc(sessionFacade, () => player);
  for (const path of goneFiles) player.failLoadOf(path);
  // The check reads `goneFiles` each time it is asked, whereas the player was told of those paths
  // once, just above. A path added to the array later would be missing for the drawer only.
  const drawerBloc = new DrawerBloc(
    sessionFacade,
    audioFacade,
    soundFilesOn({ exists: async (path) => !goneFiles.includes(path) }),
    { player: audioBloc },
  );
  /** The user's sound files, by path: a user sound's file is there unless a test removes it. */
  const files = new Set(userAudios.map((audio) => audio.path));
  // Deletions work on `files`, which is separate from `goneFiles`: a path removed here still
  // exists for the drawer's check, and a gone file still starts out in this set if a user sound
  // has it.
  const userAudioChanges = new UserAudioChanges(
    sessionFacade,
    audioFacade,
    {
      exists: async (path) => files.has(path),
      // `void` drops the boolean that `Set.delete` returns, so the promise resolves to nothing
      // whether or not the path was there.
      deleteFile: async (path) => void files.delete(path),
    },
    new InMemoryChangeJournal(),
  );
  // The callback passes a deleted sound on to the same audio controller that the tree provides and
  // the rules play through.
  const userAudioBloc = new UserAudioBloc(
    () => Promise.resolve(userAudioChanges),
    audioFacade,
    (audio) => audioBloc.add(AudioEvent.userAudioDeletedEvent({ audio })),
  );
  const pauseFile = new FakePauseFile();
  // One clock serves as both time source and timers, here and for the rules and the home status
  // below, so all three share a single notion of now.
  const pause = new ListeningPauseBloc(pauseFile, { clock, timers: clock });
  // The process's one memory of the rules, playing through the one audio controller.
  const rules = playingThrough(
    new SoundRulesBloc(sessionFacade, { clock, timers: clock, pause }),
    audioBloc,
  );
  // Empty until the `create` callbacks in `wrap` run, so a test has to render before it reads
  // these.
  const controllers: { battery?: DeviceBatteryBloc; home?: HomeBloc; visual?: VisualBloc } = {};
  // Made once outside `wrap`, so the context value keeps its identity and a new render doesn't
  // update its consumers for nothing.
  const services = {
    ads,
    adManager: { bannerAdUnitId: 'banner-unit', anchoredBannerAdUnitId: 'anchored-unit' },
    createLogger: () => logger,
  };

  // Mounting a wrapped tree a second time reuses the audio, pause, drawer and user sound
  // controllers, but creates new battery, home, visual and status ones, and `controllers` then
  // points to the newest.
  function wrap(children: ReactNode) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider theme={MD3LightTheme}>
          <HomeBannerServicesContext.Provider value={services}>
            <ControllerProvider type={AudioBloc} create={() => audioBloc}>
              <ControllerProvider type={ListeningPauseBloc} create={() => pause} shared>
                <ControllerProvider type={DrawerBloc} create={() => drawerBloc}>
                  <ControllerProvider
                    type={DeviceBatteryBloc}
                    create={() => {
                      // Takes the shared `rules` and the returned `battery`, so the test's source
                      // feeds the same rules that play through `audioBloc`.
                      const bloc = new DeviceBatteryBloc(rules, () => battery);
                      bloc.add(DeviceBatteryEvent.homePageLaunchedEvent());
                      controllers.battery = bloc;
                      return bloc;
                    }}
                  >
                    <ControllerProvider
                      type={HomeBloc}
                      create={() => (controllers.home = new HomeBloc())}
                    >
                      <ControllerProvider
                        type={VisualBloc}
                        create={() => {
                          const bloc = new VisualBloc(sessionFacade);
                          bloc.add(VisualEvent.homePageLaunchedEvent());
                          controllers.visual = bloc;
                          return bloc;
                        }}
                      >
                        <ControllerProvider type={UserAudioBloc} create={() => userAudioBloc}>
                          <ControllerProvider
                            type={HomeStatusBloc}
                            create={() => {
                              // Not kept in `controllers`, so a test sees this one only through
                              // what the tree shows.
                              const bloc = new HomeStatusBloc(
                                sessionFacade,
                                rules,
                                clock,
                                clock,
                                () => clock.now(),
                              );
                              bloc.add(HomeStatusEvent.homePageLaunchedEvent());
                              return bloc;
                            }}
                          >
                            {children}
                          </ControllerProvider>
                        </ControllerProvider>
                      </ControllerProvider>
                    </ControllerProvider>
                  </ControllerProvider>
                </ControllerProvider>
              </ControllerProvider>
            </ControllerProvider>
          </HomeBannerServicesContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    );
  }

  // `loadedSounds` keeps the second word of each recorded call that starts with "load": `load
  // a.mp3` gives `a.mp3`. Repeated loads stay in the list.
  return {
    wrap,
    sessions,
    sessionFacade,
    audioFacade,
    battery,
    clock,
    player,
    logger,
    ads,
    audioBloc,
    drawerBloc,
    audios,
    files,
    rules,
    pause,
    pauseFile,
    controllers,
    /** What the drawer shows once the home page has started. */
    launchDrawer: () => drawerBloc.add(DrawerEvent.homePageLaunchedEvent()),
    /** The sound files the player was asked to load, in order. */
    loadedSounds: () =>
      player.calls.filter((call) => call.startsWith('load')).map((call) => call.split(' ')[1]),
  };
}
