/*
 * Checks what the sound drawer's controller publishes, running it over the real session and audio
 * facades with in-memory record boxes underneath. Most tests follow one path: build the controller
 * through setUp, add an event or write through a facade, await a turn so that the handlers can
 * finish, then read the latest state or the list of published ones. The early tests mostly add
 * events by hand. The last group lets the stores, the upload source and the player raise them,
 * which works once the home launch event has made the controller follow them.
 */
import { describe, expect, test } from '@jest/globals';

import { observeControllers } from '../../../test/doubles/observed_controllers';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { Audio, Session } from '../../domain/models';
import { BoxLocalAudioFacade } from '../../infrastructure/box_local_audio_facade';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { builtInSounds } from '../../domain/catalogue/built_in_catalogue';
import { AudioState } from '../audio/audio_state';
import { soundFilesOn, type SoundFiles } from '../audio/sound_fallback';
import { DrawerBloc, isMarkedMissing, type DrawerSources } from './drawer_bloc';
import { DrawerEvent } from './drawer_event';
import { DrawerState } from './drawer_state';
import { turn } from '../../../test/turn';

const araAra = () => builtInSounds()[0]!.toMap(); // the table is never empty
const nyaa = new Audio({ name: 'Nyaa', path: 'assets/audios/nyaa.mp3', isAsset: true });
/**
 * The path is derived from the name, so userSound('Bell') lives at /docs/Bell.mp3. The tests of
 * missing files rely on this when they list which paths exist.
 */
const userSound = (name: string) => new Audio({ name, path: `/docs/${name}.mp3`, isAsset: false });

// Map fields read back as read-only views; their entries are what is compared.
const entries = (map: ReadonlyMap<string, unknown> | null | undefined) => map && [...map];

/**
 * The charge limit, low battery and hot battery sounds are left out on purpose: without their own
 * sound these rules borrow one, which several tests check. Each call builds a new session, so a
 * test may change its fields without affecting another.
 */
const firstSession = () =>
  new Session({
    batteryFullAudio: araAra(),
    chargingAudio: araAra(),
    dischargingAudio: araAra(),
    chargingVisualPath: 'assets/images/yaranaika_charging.png',
    dischargingVisualPath: 'assets/images/yaranaika_discharging.png',
  });

/**
 * With the default null for soundFiles the search for missing files returns before emitting, so
 * one handled event publishes at most one state. The tests that count states depend on that.
 */
function setUp(
  session: Session | null,
  sounds: Audio[] = [],
  soundFiles: SoundFiles | null = null,
  sources: DrawerSources = {},
) {
  const sessions = new InMemoryRecordBox<Session>();
  // The box holds the very object passed in, so a test that changes a field of its session is
  // changing what the next fetch returns. No facade write takes place, so the controller hears of
  // it through an event the test adds.
  if (session !== null) sessions.entries.set('session', session);
  const library = new InMemoryRecordBox<Audio>();
  for (const sound of sounds) library.entries.set(sound.name, sound);
  const bloc = new DrawerBloc(
    new BoxLocalSessionFacade(sessions),
    new BoxLocalAudioFacade(library),
    soundFiles,
    sources,
  );
  // Collects what is published after construction. The initial state is not among them, so an
  // empty list means that nothing was emitted.
  const states: DrawerState[] = [];
  bloc.subscribe((state) => states.push(state));
  return {
    bloc,
    states,
    library,
    audioFacade: bloc.audioFacade,
    sessionFacade: bloc.sessionFacade,
  };
}

describe('DrawerState', () => {
  test('starts with no sounds and empty maps, and prints its fields', () => {
    const initial = DrawerState.initial();
    expect(initial.audios).toEqual([]);
    expect(
      [initial.batteryFullAudio, initial.chargingAudio, initial.dischargingAudio].map(entries),
    ).toEqual([[], [], []]);
    // An absent assignment prints as null and an empty one as {}. The two must stay distinct: null
    // says the session has no sound there, while an empty map says nothing has been read yet.
    expect(String(initial.copyWith({ audios: [nyaa], chargingAudio: null }))).toBe(
      'DrawerState(audios: [Audio(name: Nyaa, path: assets/audios/nyaa.mp3, isAsset: true)], ' +
        'batteryFullAudio: {}, chargingAudio: null, dischargingAudio: {}, ' +
        'chargeLimitAudio: {}, lowBatteryAudio: {}, batteryHotAudio: {}, missingPaths: [], ' +
        'savedAudioName: null, borrowedSections: [], openAt: null)',
    );
  });
});

describe('DrawerBloc', () => {
  const observed = observeControllers();

  test('the first home screen after the first launch shows no user sounds and the default assignments', async () => {
    const { bloc, states } = setUp(firstSession());
    bloc.add(DrawerEvent.homePageLaunchedEvent());
    await turn();
    expect(states).toHaveLength(1);
    expect(bloc.state.audios).toEqual([]);
    for (const field of ['batteryFullAudio', 'chargingAudio', 'dischargingAudio'] as const) {
      expect(entries(bloc.state[field])).toEqual([...araAra()]);
    }
  });

  test('the home screen publishes user sounds in library order and an absent assignment as none', async () => {
    const session = firstSession();
    session.dischargingAudio = null;
    const zebra = userSound('zebra');
    const apple = userSound('Apple');
    const { bloc } = setUp(session, [zebra, apple]);
    bloc.add(DrawerEvent.homePageLaunchedEvent());
    await turn();
    expect(bloc.state.audios).toEqual([apple, zebra]);
    // Identity, not just equality: the stored sound object itself reaches the state.
    expect(bloc.state.audios[0]).toBe(apple);
    // A null discharging assignment stays null. It does not borrow another event's sound as the
    // three rule sounds do.
    expect(bloc.state.dischargingAudio).toBeNull();
  });

  test('the charge limit and low battery show the sound they play: their own, else the fallback', async () => {
    const session = firstSession();
    session.batteryFullAudio = userSound('Bell').toMap();
    const { bloc } = setUp(session);
    bloc.add(DrawerEvent.homePageLaunchedEvent());
    await turn();
    // The limit has no sound of its own and falls back to battery-full, here Bell; low battery
    // falls back to discharging, still the built-in sound. Giving low battery its own sound below
    // replaces that fallback and leaves the limit alone.
    expect(bloc.state.chargeLimitAudio?.get('name')).toBe('Bell');
    expect(bloc.state.lowBatteryAudio?.get('name')).toBe('Ara Ara v1');
    session.lowBatteryAudio = userSound('Low').toMap();
    bloc.add(DrawerEvent.sessionChangedEvent());
    await turn();
    expect(bloc.state.lowBatteryAudio?.get('name')).toBe('Low');
    expect(bloc.state.chargeLimitAudio?.get('name')).toBe('Bell');
  });

  // Both handlers return before emitting when there is no session, so the stored sound is not
  // shown either.
  test('with no session the home screen and an assignment publish nothing, even with user sounds stored', async () => {
    const { bloc, states } = setUp(null, [userSound('mine')]);
    bloc.add(DrawerEvent.homePageLaunchedEvent());
    bloc.add(DrawerEvent.sessionChangedEvent());
    await turn();
    expect(states).toEqual([]);
    expect(bloc.state.equals(DrawerState.initial())).toBe(true);
  });

  test('an upload publishes the new list, keeps the assignments and needs no session', async () => {
    // Launching without a session publishes nothing but still starts following the stores. The
    // upload therefore raises a library change, whose handler emits the list even without a
    // session, and that is the single state counted below.
    const { bloc, states, audioFacade } = setUp(null);
    bloc.add(DrawerEvent.homePageLaunchedEvent());
    await turn();
    const mine = userSound('mine');
    // Stored, and nothing else said: the drawer hears it from the library.
    await audioFacade.addAudio('mine', mine);
    await turn();
    expect(states).toHaveLength(1);
    expect(bloc.state.audios).toEqual([mine]);
    expect(entries(bloc.state.chargingAudio)).toEqual([]);
  });

  test('an assignment publishes the new map; the same sound again publishes nothing', async () => {
    const session = firstSession();
    const { bloc, states } = setUp(session, [userSound('mine')]);
    bloc.add(DrawerEvent.homePageLaunchedEvent());
    await turn();

    session.chargingAudio = nyaa.toMap();
    bloc.add(DrawerEvent.sessionChangedEvent());
    await turn();
    expect(states).toHaveLength(2);
    expect(bloc.state.chargingAudio?.get('name')).toBe('Nyaa');
    // A session change copies the state with new assignments alone, so the list of sounds is still
    // the same array as in the first state.
    expect(bloc.state.audios).toBe(states[0]?.audios);

    // The audio controller stores a new map with the same contents.
    session.chargingAudio = nyaa.toMap();
    // The handler emits again, but maps are compared by their contents and an equal state is not
    // published, so the count stays at 2.
    bloc.add(DrawerEvent.sessionChangedEvent());
    await turn();
    expect(states).toHaveLength(2);
  });

  test('a failing read is logged and the state stays', async () => {
    const { bloc, states } = setUp(firstSession());
    // The read throws before the launch handler reaches its emit, so no partly filled state gets
    // out. The error turns up once in the log and once among the uncaught errors.
    bloc.audioFacade.fetchAllAudios = () => {
      throw new Error('Box has already been closed.');
    };
    bloc.add(DrawerEvent.homePageLaunchedEvent());
    await turn();
    expect(states).toEqual([]);
    expect(observed.logger.messages('error')).toEqual([
      'onError -- DrawerBloc, Error: Box has already been closed.',
    ]);
    expect(observed.uncaught.errors).toHaveLength(1);
  });

  test('a saved upload lists the new sound first with its name; a later change of the library puts it back in order', async () => {
    const { bloc, audioFacade } = setUp(firstSession(), [userSound('Alarm'), userSound('Bell')]);
    // Home has not launched here, so this write raises no event by itself and the test controls
    // the order of the two events it adds.
    await audioFacade.addAudio('Zither', userSound('Zither'));
    bloc.add(DrawerEvent.userAudioSavedEvent({ name: 'Zither' }));
    await turn();
    expect(bloc.state.audios.map((audio) => audio.name)).toEqual(['Zither', 'Alarm', 'Bell']);
    expect(bloc.state.savedAudioName).toBe('Zither');
    // Back from the upload form, the drawer opens at it.
    expect(bloc.state.openAt).toBe('savedSound');

    bloc.add(DrawerEvent.libraryChangedEvent());
    await turn();
    expect(bloc.state.audios.map((audio) => audio.name)).toEqual(['Alarm', 'Bell', 'Zither']);
    expect(bloc.state.savedAudioName).toBeNull();
    // Saving an upload does not read the session, so the assignments were still empty until now.
    // The library change reads both stores.
    expect(bloc.state.chargingAudio?.get('name')).toBe('Ara Ara v1');
  });

  test.each<[string, Partial<Session>, string[]]>([
    [
      'a first session: every rule plays its status sound',
      {},
      ['chargeLimitAudio', 'lowBatteryAudio', 'batteryHotAudio'],
    ],
    [
      'a limit of its own',
      { chargeLimitAudio: nyaa.toMap() },
      ['lowBatteryAudio', 'batteryHotAudio'],
    ],
    [
      'all three of their own',
      {
        chargeLimitAudio: nyaa.toMap(),
        lowBatteryAudio: nyaa.toMap(),
        batteryHotAudio: nyaa.toMap(),
      },
      [],
    ],
  ])('tells which rules borrow a sound: %s', async (_name, fields, borrowed) => {
    // The borrowed sections come out in a fixed order: limit, low battery, hot battery. With a
    // limit sound of its own, the first drops out and the other two remain.
    const { bloc } = setUp(firstSession().copyWith(fields));
    bloc.add(DrawerEvent.homePageLaunchedEvent());
    await turn();
    expect(bloc.state.borrowedSections).toEqual(borrowed);
  });

  test('a section asked for is kept until the drawer has shown it', async () => {
    const { bloc, states } = setUp(firstSession());
    bloc.add(DrawerEvent.showSectionEvent({ section: 'lowBatteryAudio' }));
    await turn();
    expect(bloc.state.openAt).toBe('lowBatteryAudio');
    bloc.add(DrawerEvent.sectionShownEvent());
    await turn();
    expect(states.map((state) => state.openAt)).toEqual(['lowBatteryAudio', null]);
  });
});

describe('sounds whose files are gone', () => {
  // Gone.mp3 is not in the set and old.mp3 is not a known asset, so both paths are listed, sorted
  // with '/' before 'a'. The Broken map has no path to list, yet it is marked because no sound can
  // be made from it. The built-in sound is absent from the set too and stays unmarked.
  test('are marked once the files are looked for: a deleted upload, an unknown asset, a map that names no sound', async () => {
    const present = new Set(['/docs/Kept.mp3']);
    const soundFiles = soundFilesOn({ exists: async (path) => present.has(path) });
    const unknownAsset = new Audio({ name: 'Old', path: 'assets/audios/old.mp3', isAsset: true });
    const session = firstSession();
    session.chargingAudio = unknownAsset.toMap();
    session.dischargingAudio = new Map([['name', 'Broken']]);
    const { bloc } = setUp(session, [userSound('Kept'), userSound('Gone')], soundFiles);
    bloc.add(DrawerEvent.homePageLaunchedEvent());
    await turn();

    expect(bloc.state.missingPaths).toEqual(['/docs/Gone.mp3', 'assets/audios/old.mp3']);
    const marked = (map: ReadonlyMap<string, unknown> | null) => isMarkedMissing(bloc.state, map!);
    expect(bloc.state.audios.map((audio) => marked(audio.toMap()))).toEqual([true, false]);
    expect(
      [bloc.state.batteryFullAudio, bloc.state.chargingAudio, bloc.state.dischargingAudio].map(
        marked,
      ),
    ).toEqual([false, true, true]);
    // Before the first load nothing is marked.
    expect(isMarkedMissing(DrawerState.initial(), DrawerState.initial().chargingAudio!)).toBe(
      false,
    );
  });

  test('a file gone after the drawer looked is marked once a sound is found missing', async () => {
    const present = new Set(['/docs/Bell.mp3']);
    const soundFiles = soundFilesOn({ exists: async (path) => present.has(path) });
    const { bloc } = setUp(firstSession(), [userSound('Bell')], soundFiles);
    bloc.add(DrawerEvent.homePageLaunchedEvent());
    await turn();
    expect(bloc.state.missingPaths).toEqual([]);
    // Removing the file notifies nobody. The event carries no name, so the handler checks every
    // listed and assigned sound again and builds the missing paths afresh.
    present.clear();
    bloc.add(DrawerEvent.soundMissingEvent());
    await turn();
    expect(bloc.state.missingPaths).toEqual(['/docs/Bell.mp3']);
  });
});

describe('the drawer follows what changes by itself', () => {
  test("from home's launch, a stored assignment or library change shows with no widget in between, and a failed store changes nothing", async () => {
    const { bloc, states, sessionFacade, audioFacade, library } = setUp(firstSession());
    // Before home has launched, nothing is followed.
    await sessionFacade.updateSession(firstSession().copyWith({ chargingAudio: nyaa.toMap() }));
    await turn();
    expect(states).toEqual([]);

    bloc.add(DrawerEvent.homePageLaunchedEvent());
    await turn();
    expect(bloc.state.chargingAudio?.get('name')).toBe('Nyaa');
    await sessionFacade.updateSession(firstSession().copyWith({ lowBatteryAudio: nyaa.toMap() }));
    await audioFacade.addAudio('Bell', userSound('Bell'));
    await turn();
    expect(bloc.state.lowBatteryAudio?.get('name')).toBe('Nyaa');
    expect(bloc.state.audios.map((audio) => audio.name)).toEqual(['Bell']);

    const published = states.length;
    // The failed write rejects to its caller and raises no change, so the number of states stays
    // the same.
    library.failNextPut(new Error('full'));
    await expect(audioFacade.addAudio('Drum', userSound('Drum'))).rejects.toThrow('full');
    await turn();
    expect(states).toHaveLength(published);

    await bloc.close();
    // This time the write succeeds, as just one put was set to fail. The count still holds because
    // closing ended the subscriptions.
    await audioFacade.addAudio('Drum', userSound('Drum'));
    await turn();
    expect(states).toHaveLength(published);
  });

  test('a saved upload and a sound the player found missing reach the drawer from their sources', async () => {
    const saved = new Set<(name: string) => void>();
    const player = new Set<(state: AudioState) => void>();
    const present = new Set(['/docs/Bell.mp3', '/docs/Zither.mp3']);
    const { bloc, audioFacade } = setUp(
      firstSession(),
      [userSound('Bell')],
      soundFilesOn({ exists: async (path) => present.has(path) }),
      {
        savedUploads: {
          // The returned function removes the listener, so the set sizes at the end show whether
          // closing the controller unsubscribed.
          onSaved: (listener) => (saved.add(listener), () => void saved.delete(listener)),
        },
        player: {
          subscribe: (listener) => (player.add(listener), () => void player.delete(listener)),
        },
      },
    );
    bloc.add(DrawerEvent.homePageLaunchedEvent());
    await turn();
    await audioFacade.addAudio('Zither', userSound('Zither'));
    // The upload is announced after the store's own change. The other way round, the library
    // change would clear the saved name and put Zither back in library order.
    saved.forEach((listener) => listener('Zither'));
    await turn();
    expect(bloc.state.audios.map((audio) => audio.name)).toEqual(['Zither', 'Bell']);
    expect(bloc.state.savedAudioName).toBe('Zither');

    present.delete('/docs/Bell.mp3');
    // A player state of another kind must not start a new search, so Bell stays unmarked although
    // its file is already gone.
    player.forEach((listener) => listener(AudioState.changingAudioState()));
    await turn();
    expect(bloc.state.missingPaths).toEqual([]);
    player.forEach((listener) =>
      listener(AudioState.soundMissingState({ name: 'Bell', playedInstead: 'Ara Ara v1' })),
    );
    await turn();
    expect(bloc.state.missingPaths).toEqual(['/docs/Bell.mp3']);

    await bloc.close();
    expect([saved.size, player.size]).toEqual([0, 0]);
  });
});
