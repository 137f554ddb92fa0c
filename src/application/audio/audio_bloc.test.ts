/*
 * Checks AudioBloc from its events to what the player is asked to do, what the session box stores
 * and what is published. The tests share one harness that puts the controller over an in-memory
 * box, a fake player, a fake ringer and a fixed battery level. A test adds events, waits a turn
 * for the asynchronous handling, and then compares the player's ordered call list, the states as
 * text and the stored session. Sounds due by a rule carry their own file and volume, while
 * previews carry a sound alone, so the two paths are set up differently.
 */
import { describe, expect, test } from '@jest/globals';

import { observeControllers } from '../../../test/doubles/observed_controllers';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { Audio, Session, soundRuleDefaults, type ChargingStatus } from '../../domain/models';
import { speakTheLevelSound } from '../../domain/catalogue/built_in_catalogue';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { soundFileFor, soundVolume, type RuleSound } from '../../listening';
import { FakeAudioPlayer } from '../../platform/audio_player/fake_audio_player';
import { FakeRinger } from '../../platform/ringer/fake_ringer';
import type { RingerReading } from '../../platform/ringer';
import { AudioBloc } from './audio_bloc';
import { AudioEvent } from './audio_event';
import type { SpokenReading } from '../../listening/rules/speech_text';
import { ruleTurnedOnNotice } from './rule_notice';
import { turn } from '../../../test/turn';
import { NowPlaying } from './now_playing';

/**
 * The isAsset flag decides which load the player records: this sound gives loadFile, while the two
 * built-in ones below give loadAsset.
 */
const fullSound = new Audio({ name: 'Bell', path: '/docs/bell.mp3', isAsset: false });
const chargingSound = new Audio({ name: 'Nyaa', path: 'assets/audios/nyaa.mp3', isAsset: true });
const dischargingSound = new Audio({
  name: 'Savun',
  path: 'assets/audios/savun.mp3',
  isAsset: true,
});

/**
 * For due events built by hand whose sound is a file or missing, where no level or temperature has
 * to be spoken.
 */
const noReading = { level: null, temperature: null };

/**
 * Builds a fresh controller over its own box and player. A null session leaves the box empty,
 * which is the case of no stored session. The level is what the controller is told when it asks
 * for the last reading, and it is separate from the reading carried by a due event.
 */
function setUp(session: Session | null, ringer = new FakeRinger(), level: number | null = 64) {
  const box = new InMemoryRecordBox<Session>();
  if (session !== null) box.entries.set('session', session);
  const player = new FakeAudioPlayer();
  const bloc = new AudioBloc(
    new BoxLocalSessionFacade(box),
    () => player,
    ringer,
    () => level,
  );
  const states: string[] = [];
  // Drops the class prefix so that the expected texts stay short. Subscribing here, before a test
  // adds its first event, means the opening state of that event is recorded too.
  bloc.subscribe((state) => states.push(String(state).replace('AudioState.', '')));
  // What the rules hand over for `sound`: the stored session's file for it, at its volume.
  const due = (sound: RuleSound, reading: SpokenReading = { level: 64, temperature: null }) => {
    // Reads the box on each call and not once at set-up, so a session that a test edits in place,
    // or one stored by an assignment, shapes the next event. With no session the event has a null
    // file and the default volume.
    const stored = box.entries.get('session') ?? null;
    return AudioEvent.soundDueEvent({
      sound,
      audio: stored === null ? null : soundFileFor(sound, stored),
      volume: soundVolume(stored ?? soundRuleDefaults),
      reading,
    });
  };
  return { box, player, bloc, states, due };
}

/**
 * A function and not a constant, because several tests edit the session they get; a shared record
 * would carry those edits into the next test.
 */
const assignedSession = () =>
  new Session({
    batteryFullAudio: fullSound.toMap(),
    chargingAudio: chargingSound.toMap(),
    dischargingAudio: dischargingSound.toMap(),
    chargingVisualPath: 'assets/images/mario_charging.jpg',
    dischargingVisualPath: 'assets/images/mario_discharging.jpg',
  });

describe('AudioBloc', () => {
  // Collects log messages and uncaught errors, so a test can tell a failure that was handled from
  // one that escaped.
  const observed = observeControllers();

  describe('the phone on silent', () => {
    // The columns are the quietOnSilent setting, what the ringer reports, and how many plays are
    // expected. Either vibrate or held-back sounds is enough to keep a change quiet, but only with
    // the setting on. A null reading counts as no reason to be quiet, so a phone that cannot tell
    // still sounds.
    test.each<[string, boolean, RingerReading | null, number]>([
      ['off: a change sounds on vibrate', false, { mode: 'vibrate', holdsSoundsBack: false }, 1],
      ['on: vibrate keeps a change quiet', true, { mode: 'vibrate', holdsSoundsBack: false }, 0],
      ['on: Do Not Disturb keeps it quiet', true, { mode: 'normal', holdsSoundsBack: true }, 0],
      ['on: a ringing phone hears it', true, { mode: 'normal', holdsSoundsBack: false }, 1],
      ['on: where the ringer cannot be read, it plays', true, null, 1],
    ])('the setting %s', async (_name, quietOnSilent, reading, plays) => {
      const { bloc, player, states, due } = setUp(
        assignedSession().copyWith({ quietOnSilent }),
        new FakeRinger(reading),
      );
      bloc.add(due('charging'));
      await turn();
      expect(player.calls.filter((call) => call === 'play')).toHaveLength(plays);
      // A change kept quiet publishes no state at all, not even the opening one, so listeners do
      // not see a sound that was not played.
      if (plays === 0) expect(states).toEqual([]);
      // iOS follows its switch through the audio session when the setting is on.
      else expect(player.lastPlayOptions).toEqual({ followSilentSwitch: quietOnSilent });
    });

    test('a preview always plays, and never follows the switch', async () => {
      // The strictest combination: the setting is on, the mode is silent and sounds are held back.
      // The preview still plays, and its play options are empty, so followSilentSwitch is not
      // passed along.
      const { bloc, player } = setUp(
        assignedSession().copyWith({ quietOnSilent: true }),
        new FakeRinger({ mode: 'silent', holdsSoundsBack: true }),
      );
      bloc.add(AudioEvent.playAudioEvent({ audio: chargingSound }));
      await turn();
      expect(player.calls).toEqual(['loadAsset assets/audios/nyaa.mp3', 'play']);
      expect(player.lastPlayOptions).toEqual({});
    });
  });

  describe('what is playing', () => {
    const playing = (name: string, source: 'preview' | 'event') =>
      NowPlaying.playing({ name, source });

    // Adds a list of what subscribeNowPlaying delivers. This is a separate channel from the
    // states, and the list holds changes only: it is still empty before the first sound although
    // nowPlaying already reads as silent.
    function watched(session: Session | null = assignedSession()) {
      const harness = setUp(session);
      const seen: NowPlaying[] = [];
      harness.bloc.subscribeNowPlaying((nowPlaying) => seen.push(nowPlaying));
      return { ...harness, seen };
    }

    test('an event sound is told by name until it ends by itself', async () => {
      const { bloc, player, seen, due } = watched();
      bloc.add(due('charging'));
      await turn();
      expect(bloc.nowPlaying).toEqual(playing('Nyaa', 'event'));

      // No turn is awaited after this, so the change to silent has to be delivered during the call
      // itself.
      player.finishSound();
      expect(seen).toEqual([playing('Nyaa', 'event'), NowPlaying.silent()]);
    });

    test('Stop silences an event sound or a preview at once', async () => {
      // The starts are functions because a due event is built from the harness of its own round.
      // Each round gets a new harness, so the count of two changes below belongs to a single
      // sound.
      for (const start of [
        (h: ReturnType<typeof watched>) => h.due('full'),
        () => AudioEvent.playAudioEvent({ audio: chargingSound }),
      ]) {
        const harness = watched();
        const { bloc, player, seen } = harness;
        bloc.add(start(harness));
        await turn();
        bloc.add(AudioEvent.stopPlayingEvent());
        await turn();
        expect(player.calls.at(-1)).toBe('stop');
        expect(player.isSounding()).toBe(false);
        expect(seen.at(-1)).toEqual(NowPlaying.silent());
        // One change to playing and one to silent: stopping the player and handling the Stop event
        // must not announce silence twice.
        expect(seen).toHaveLength(2);
      }
    });

    test('a preview is told as one, and a sound that replaces it takes its place', async () => {
      const { bloc, seen, due } = watched();
      bloc.add(AudioEvent.playAudioEvent({ audio: dischargingSound }));
      await turn();
      bloc.add(due('charging'));
      await turn();
      // There is no silent entry between the two, so a listener goes straight from one name to the
      // next without a gap.
      expect(seen).toEqual([playing('Savun', 'preview'), playing('Nyaa', 'event')]);
    });

    test('a missing file is told by the sound played instead; a missing preview plays nothing', async () => {
      const { bloc, player, seen, due } = watched();
      // The failure stays in force for this path, so it covers the event and the later preview.
      // The event falls back to the built-in default and is told by that name; the preview has no
      // fallback and ends in silence.
      player.failLoadOf('/docs/bell.mp3');
      bloc.add(due('full'));
      await turn();
      expect(seen).toEqual([playing('Ara Ara v1', 'event')]);

      bloc.add(AudioEvent.playAudioEvent({ audio: fullSound }));
      await turn();
      expect(seen.at(-1)).toEqual(NowPlaying.silent());
    });

    test('Stop while a sound loads keeps it from starting', async () => {
      const { bloc, player, seen, due } = watched();
      // Holds the play open until releasePlay. That puts Stop between the request and the start of
      // the sound, and the late release must then not turn the silence back into a playing sound.
      player.deferPlay();
      bloc.add(due('charging'));
      await turn();
      bloc.add(AudioEvent.stopPlayingEvent());
      await turn();
      player.releasePlay();
      await turn();
      expect(seen).toEqual([]);
      expect(bloc.nowPlaying).toEqual(NowPlaying.silent());
    });

    test('a refused play tells nothing as playing', async () => {
      const { bloc, player, seen } = watched();
      player.failNextPlay(new Error('NotAllowedError'));
      bloc.add(AudioEvent.playAudioEvent({ audio: chargingSound }));
      await turn();
      expect(seen).toEqual([]);
    });
  });

  describe('"Speak the level"', () => {
    // Gives two rules the spoken sound and leaves the discharging one as a file, so one session
    // covers both kinds. The volume of 40 is a percentage and reaches the player as 0.4.
    const speaking = () =>
      assignedSession().copyWith({
        chargingAudio: speakTheLevelSound().toMap(),
        batteryHotAudio: speakTheLevelSound().toMap(),
        volume: 40,
      });

    // The temperature is in tenths of a degree: 463 is spoken as 46 degrees. The hot row also
    // carries a level of 70, which must not show up in the text, since each rule speaks the figure
    // that it is about.
    test.each<[string, RuleSound, number | null, number | null, string]>([
      ['a plug-in says the level', 'charging', 64, null, 'Charging, 64 percent'],
      ['a hot battery says the degrees', 'batteryHot', 70, 463, 'Battery hot, 46 degrees'],
    ])("%s, at the session's volume", async (_name, sound, level, temperature, text) => {
      const { bloc, player, states, due } = setUp(speaking());
      bloc.add(due(sound, { level, temperature }));
      await turn();
      expect(player.calls).toEqual([`loadSpeech ${text}`, 'play']);
      expect(player.volume).toBe(0.4);
      expect(states).toEqual(['playingAudioState()', 'audioPlayedState()']);
    });

    test('is not readied as a file', async () => {
      const { player } = setUp(speaking());
      await turn();
      // The spoken sound has no file to load ahead, so its path must stay out of the list, while
      // the discharging file in the same session is still prepared.
      expect(player.preloads.at(-1)).not.toContain('speech:level');
      expect(player.preloads.at(-1)).toContain('assets/audios/savun.mp3');
    });

    test('with no voice installed, the event plays the built-in default and home is told once', async () => {
      const { bloc, player, states, due } = setUp(speaking());
      // Set after the controller is built, so a missing voice has to be noticed when the sound is
      // loaded and not at construction.
      player.hasVoice = false;
      bloc.add(due('charging'));
      await turn();
      bloc.add(due('charging'));
      await turn();
      // The calls of one event up to its play. The list below repeats them in full, so speech is
      // tried again at the second event even though the first one found no voice; the notice to
      // the user is what happens once.
      const once = ['loadSpeech Charging, 64 percent', 'loadAsset assets/audios/ara_ara_v1.mp3'];
      expect(player.calls).toEqual([...once, 'play', ...once, 'play']);
      expect(states.filter((state) => state.startsWith('soundMissing'))).toEqual([
        'soundMissingState(name: Speak the level, playedInstead: Ara Ara v1)',
      ]);
    });

    test('a voice that fails once asked gives way to the built-in default', async () => {
      const { bloc, player, due } = setUp(speaking());
      // Here the load succeeds and the play is what fails, so the call list has a play between the
      // speech and the default sound. The fallback has to cover both moments of failure.
      player.failNextPlay(new Error('TTS engine died'));
      bloc.add(due('charging'));
      await turn();
      expect(player.calls).toEqual([
        'loadSpeech Charging, 64 percent',
        'play',
        'loadAsset assets/audios/ara_ara_v1.mp3',
        'play',
      ]);
      expect(player.isPlaying()).toBe(true);
    });

    test.each<[string, number | null, string]>([
      ['the level last read', 57, 'Charging, 57 percent'],
      ['no level before the first reading', null, 'Charging'],
    ])(
      'a preview says plugging in with %s, and no voice plays nothing',
      async (_n, level, text) => {
        // The third argument is what the preview speaks from, as a preview event carries no
        // reading. With 57 the text is "Charging, 57 percent"; with null the figure is left out
        // and the text is just "Charging".
        const { bloc, player } = setUp(speaking(), new FakeRinger(), level);
        bloc.add(AudioEvent.playAudioEvent({ audio: speakTheLevelSound() }));
        await turn();
        player.hasVoice = false;
        // Stops the player directly and not through an event. Otherwise the second preview would
        // be a tap on the sound being heard, which stops it and loads nothing. The call list then
        // ends with a speech load and no play.
        await player.stop();
        bloc.add(AudioEvent.playAudioEvent({ audio: speakTheLevelSound() }));
        await turn();
        expect(player.calls).toEqual([`loadSpeech ${text}`, 'play', 'stop', `loadSpeech ${text}`]);
      },
    );
  });

  describe('a change of charging status', () => {
    // Bell is a user file and the other two are built in, so the rows cover both ways of loading
    // as well as the choice of sound.
    test.each<[ChargingStatus, string]>([
      ['full', 'loadFile /docs/bell.mp3'],
      ['charging', 'loadAsset assets/audios/nyaa.mp3'],
      ['discharging', 'loadAsset assets/audios/savun.mp3'],
    ])('%s plays its own assigned sound', async (status, load) => {
      const { bloc, player, states, due } = setUp(assignedSession());
      bloc.add(due(status));
      await turn();
      expect(player.calls).toEqual([load, 'play']);
      expect(states).toEqual(['playingAudioState()', 'audioPlayedState()']);
    });

    test('with no sound assigned publishes the pair and plays nothing', async () => {
      const session = assignedSession();
      // Edited before the due event is built, so the event carries a null file. The two states are
      // still published, which means that the pair marks a handled event and does not prove that
      // something sounded.
      session.batteryFullAudio = null;
      const { bloc, player, states, due } = setUp(session);
      bloc.add(due('full'));
      await turn();
      expect(player.calls).toEqual([]);
      expect(states).toEqual(['playingAudioState()', 'audioPlayedState()']);
    });

    test('does not stop a playing preview: the status sound takes its place', async () => {
      const { bloc, player, due } = setUp(assignedSession());
      bloc.add(AudioEvent.playAudioEvent({ audio: dischargingSound }));
      await turn();
      bloc.add(due('charging'));
      await turn();
      // There is no stop between the two sounds: the load of the second one replaces the first. A
      // second preview, by contrast, stops the player before it loads.
      expect(player.calls).toEqual([
        'loadAsset assets/audios/savun.mp3',
        'play',
        'loadAsset assets/audios/nyaa.mp3',
        'play',
      ]);
    });

    // Each row spoils the battery-full sound in a different way, either through the player or by
    // editing the session. The edits come after set-up but still count, because the box holds the
    // same session object and the due event reads it when it is built.
    test.each<[string, (session: Session, player: FakeAudioPlayer) => void]>([
      [
        'a user sound whose file is gone',
        (_session, player) => player.failLoadOf('/docs/bell.mp3'),
      ],
      [
        'a built-in sound this version lacks',
        (session, player) => {
          session.batteryFullAudio = new Audio({
            name: 'Old',
            path: 'assets/audios/old.mp3',
            isAsset: true,
          }).toMap();
          player.failLoadOf('assets/audios/old.mp3');
        },
      ],
      [
        'a stored map that lacks an entry',
        (session) => void (session.batteryFullAudio = new Map([['name', 'Bell']])),
      ],
    ])(
      '%s: the event plays the built-in default, and the user is told once',
      async (_case, spoil) => {
        const session = assignedSession();
        const { bloc, player, states, due } = setUp(session);
        spoil(session, player);
        // The sound that works sits between two failures. It shows that a success in between does
        // not reset the notice: the default is loaded twice, but the missing sound is told once.
        for (const status of ['full', 'charging', 'full'] as const) {
          bloc.add(due(status));
          await turn();
        }
        // Read after the spoiling, since one row replaces the sound and with it the name that the
        // message must show.
        const name = String(session.batteryFullAudio?.get('name'));
        expect(player.calls.filter((call) => call.includes('ara_ara'))).toEqual([
          'loadAsset assets/audios/ara_ara_v1.mp3',
          'loadAsset assets/audios/ara_ara_v1.mp3',
        ]);
        expect(states.filter((state) => state.startsWith('soundMissing'))).toEqual([
          `soundMissingState(name: ${name}, playedInstead: Ara Ara v1)`,
        ]);
        // Each of the three events ends with its closing state, the two that fell back included,
        // so a screen is not left waiting on a missing file.
        expect(states.filter((state) => state === 'audioPlayedState()')).toHaveLength(3);
        expect(observed.uncaught.errors).toEqual([]);
      },
    );

    test('a preview of a sound that is gone plays nothing in its place and says so', async () => {
      const { bloc, player, states } = setUp(null);
      player.failLoadOf('/docs/bell.mp3');
      bloc.add(AudioEvent.playAudioEvent({ audio: fullSound }));
      await turn();
      expect(player.calls.filter((call) => call === 'play')).toEqual([]);
      // The empty playedInstead says that nothing took its place. The message comes between the
      // opening and closing states, so the preview still ends in the normal way for whoever shows
      // its progress.
      expect(states).toEqual([
        'playingTestAudioState()',
        'soundMissingState(name: Bell, playedInstead: )',
        'testAudioPlayedState()',
      ]);
      expect(observed.uncaught.errors).toEqual([]);
    });

    test.each<[string, (player: FakeAudioPlayer) => void]>([
      ['a play the platform refuses', (player) => player.failNextPlay(new Error('decoder failed'))],
    ])('after %s, the next change plays', async (_case, fail) => {
      const { bloc, player, due } = setUp(assignedSession());
      fail(player);
      bloc.add(due('full'));
      await turn();
      bloc.add(due('charging'));
      await turn();
      // Looks at the last two calls only, as this test is about the next change and not about how
      // the refused one ended. The refusal still shows as one uncaught error, so it is not lost
      // silently.
      expect(player.calls.slice(-2)).toEqual(['loadAsset assets/audios/nyaa.mp3', 'play']);
      expect(player.isPlaying()).toBe(true);
      expect(observed.uncaught.errors).toHaveLength(1);
    });

    test('one player: a new sound loads over the one playing, and one still loading never plays', async () => {
      const { bloc, player, due } = setUp(assignedSession());
      bloc.add(due('charging'));
      await turn();
      bloc.add(due('full'));
      // Added without a turn after the event before it, so that one is still loading. Its load is
      // in the call list but has no play after it, because a newer sound took over in the
      // meantime.
      bloc.add(due('discharging'));
      await turn();
      expect(player.calls).toEqual([
        'loadAsset assets/audios/nyaa.mp3',
        'play',
        'loadFile /docs/bell.mp3',
        'loadAsset assets/audios/savun.mp3',
        'play',
      ]);
      expect(player.currentSound).toBe('assets/audios/savun.mp3');
    });

    test('closing releases the player once its sound has finished', async () => {
      const { bloc, player, due } = setUp(assignedSession());
      bloc.add(due('charging'));
      await turn();
      // Not awaited here, because closing waits for the sound to end and the sound ends only when
      // the test says so below. Awaiting at once would hang the test.
      const closing = bloc.close();
      await turn();
      expect(player.released).toBe(false);
      player.finishSound();
      await closing;
      // The release comes last and no stop comes before it, so a sound already playing is heard to
      // its end.
      expect(player.calls).toEqual(['loadAsset assets/audios/nyaa.mp3', 'play', 'release']);
    });
  });

  describe('a sound rule', () => {
    // The flag says whether the rule has a sound of its own. Without one, charge limit borrows the
    // battery-full sound and low battery the discharging one, so the expected load differs between
    // the rows of a pair.
    test.each<[string, RuleSound, boolean, string]>([
      ['charge limit, its own sound', 'chargeLimit', true, 'loadAsset assets/audios/nyaa.mp3'],
      [
        'charge limit, unassigned: the battery-full sound',
        'chargeLimit',
        false,
        'loadFile /docs/bell.mp3',
      ],
      ['low battery, its own sound', 'lowBattery', true, 'loadAsset assets/audios/nyaa.mp3'],
      [
        'low battery, unassigned: the discharging sound',
        'lowBattery',
        false,
        'loadAsset assets/audios/savun.mp3',
      ],
    ])('%s', async (_case, sound, assigned, load) => {
      const session = assignedSession();
      if (assigned) {
        session.chargeLimitAudio = chargingSound.toMap();
        session.lowBatteryAudio = chargingSound.toMap();
      }
      const { bloc, player, states, due } = setUp(session);
      bloc.add(due(sound));
      await turn();
      expect(player.calls).toEqual([load, 'play']);
      expect(states).toEqual(['playingAudioState()', 'audioPlayedState()']);
    });

    test('plays the file and volume the rules give, not what the session holds now', async () => {
      // The session assigns Nyaa to charging, while the event names Bell at 0.3. The load of Bell
      // shows that the controller takes the file from the event and does not look it up again.
      const { bloc, player } = setUp(assignedSession());
      bloc.add(
        AudioEvent.soundDueEvent({
          sound: 'charging',
          audio: fullSound.toMap(),
          volume: 0.3,
          reading: noReading,
        }),
      );
      // A null file loads nothing and must also leave the player alone: its volume stays at 0.3
      // although this event carries 1.
      bloc.add(
        AudioEvent.soundDueEvent({ sound: 'full', audio: null, volume: 1, reading: noReading }),
      );
      await turn();
      expect([player.calls, player.volume]).toEqual([['loadFile /docs/bell.mp3', 'play'], 0.3]);
    });

    test('every sound plays at the volume of the session, previews too', async () => {
      const session = assignedSession();
      session.volume = 40;
      const { bloc, player, due } = setUp(session);
      bloc.add(due('charging'));
      await turn();
      expect(player.volume).toBe(0.4);
      // Changed in place while the controller runs. The preview has to read the session when it
      // plays, or it would still sound at 0.4. Zero is a valid volume and must not be taken for a
      // missing one.
      session.volume = 0;
      bloc.add(AudioEvent.playAudioEvent({ audio: chargingSound }));
      await turn();
      expect(player.volume).toBe(0);
    });
  });

  describe('an assignment', () => {
    test('stores a changed copy with the sound map in its field only, then publishes the pair', async () => {
      const session = assignedSession();
      // Starts from an empty field, so the assignment visibly fills it and the other fields can be
      // compared for identity.
      session.chargingAudio = null;
      const { bloc, box, states } = setUp(session);
      const nyaa = new Audio({ name: 'Nyaa', path: 'assets/audios/nyaa.mp3', isAsset: true });
      bloc.add(AudioEvent.changeChargingAudio({ audio: nyaa }));
      await turn();
      const stored = box.entries.get('session')!;
      // A new object has to be stored: whoever still holds the earlier session must not see it
      // change under them.
      expect(stored).not.toBe(session);
      expect(stored.chargingAudio).toEqual(
        new Map<string, unknown>([
          ['name', 'Nyaa'],
          ['path', 'assets/audios/nyaa.mp3'],
          ['isAsset', true],
        ]),
      );
      expect(stored.batteryFullAudio).toBe(session.batteryFullAudio);
      expect(stored.dischargingAudio).toBe(session.dischargingAudio);
      expect(stored.chargingVisualPath).toBe(session.chargingVisualPath);
      // The record that was stored before is never edited.
      expect(session.chargingAudio).toBeNull();
      // One write with the finished record, so no half-changed session reaches the store along the
      // way.
      expect(box.writes).toEqual([{ key: 'session', value: stored }]);
      expect(states).toEqual(['changingAudioState()', 'audioChangedState()']);
    });

    // Pairs each event factory with the session field it has to fill. The factories are looked up
    // by name below, so a swapped pair of fields would show as a missing name in the expected one.
    test.each<
      [
        (
          | 'changeBatteryFullAudio'
          | 'changeDischargingAudio'
          | 'changeChargeLimitAudio'
          | 'changeLowBatteryAudio'
        ),
        'batteryFullAudio' | 'dischargingAudio' | 'chargeLimitAudio' | 'lowBatteryAudio',
      ]
    >([
      ['changeBatteryFullAudio', 'batteryFullAudio'],
      ['changeDischargingAudio', 'dischargingAudio'],
      ['changeChargeLimitAudio', 'chargeLimitAudio'],
      ['changeLowBatteryAudio', 'lowBatteryAudio'],
    ])('%s writes %s', async (kind, field) => {
      const { bloc, box } = setUp(assignedSession());
      bloc.add(
        AudioEvent[kind]({ audio: new Audio({ name: 'Urusai!', path: 'u', isAsset: true }) }),
      );
      await turn();
      expect(box.entries.get('session')?.[field]?.get('name')).toBe('Urusai!');
    });

    test('two assignments at once both reach the store', async () => {
      const { bloc, box } = setUp(assignedSession());
      bloc.add(AudioEvent.changeBatteryFullAudio({ audio: dischargingSound }));
      // Added before the first assignment has been stored. Each one writes a whole session, so if
      // both started from the same old record, the later write would undo the earlier one.
      bloc.add(AudioEvent.changeChargingAudio({ audio: fullSound }));
      await turn();
      const stored = box.entries.get('session')!;
      expect([stored.batteryFullAudio?.get('name'), stored.chargingAudio?.get('name')]).toEqual([
        'Savun',
        'Bell',
      ]);
    });

    test('the assigned sounds are prepared at start and again once an assignment is stored', async () => {
      const session = assignedSession();
      // An unassigned sound is left out of the prepared list, which therefore starts with two
      // paths and grows to three after the assignment.
      session.dischargingAudio = null;
      const { bloc, player, box } = setUp(session);
      await turn();
      expect(player.preloads).toEqual([[fullSound.path, chargingSound.path]]);

      // Fails a single write, so the same assignment can be sent again below and succeed.
      box.failNextPut(new Error('disk full'));
      bloc.add(AudioEvent.changeDischargingAudio({ audio: dischargingSound }));
      await turn();
      // Not stored, so not what the next launch will play: nothing new prepared.
      expect(player.preloads).toHaveLength(1);

      bloc.add(AudioEvent.changeDischargingAudio({ audio: dischargingSound }));
      await turn();
      expect(player.preloads[1]).toEqual([
        fullSound.path,
        chargingSound.path,
        dischargingSound.path,
      ]);
      // Preparing is no playback: the player was never asked to load or play.
      expect(player.calls).toEqual([]);
    });

    test('a failed write keeps the stored sound and says why, without an uncaught error', async () => {
      const session = assignedSession();
      const { bloc, box, states } = setUp(session);
      // The error's name, not its message, is what carries the reason: QuotaExceededError becomes
      // the storageFull failure.
      box.failNextPut(Object.assign(new Error('write failed'), { name: 'QuotaExceededError' }));
      bloc.add(AudioEvent.changeBatteryFullAudio({ audio: chargingSound }));
      await turn();
      // The same object is still in the box, and it was not edited on the way to the failed write,
      // so the old sound remains in use.
      expect(box.entries.get('session')).toBe(session);
      expect(session.batteryFullAudio?.get('name')).toBe('Bell');
      expect(states).toEqual([
        'changingAudioState()',
        'audioChangeFailedState(reason: FailureReason.storageFull())',
      ]);
      // A full storage is an expected outcome that the state reports, so it must not also be
      // logged as an error.
      expect(observed.logger.messages('error')).toEqual([]);
    });
  });

  describe('a sound given to a rule that is off', () => {
    // Each row names the event, the switch it has to turn on and the notice expected. The level in
    // the text comes from the session: 85 is set by the test, while 20 and 45 are what a session
    // holds when nothing else was chosen.
    test.each<[string, AudioEvent, keyof Session, string]>([
      [
        'charge limit',
        AudioEvent.changeChargeLimitAudio({ audio: chargingSound }),
        'chargeLimitEnabled',
        'Charge limit turned on at 85%',
      ],
      [
        'low battery',
        AudioEvent.changeLowBatteryAudio({ audio: chargingSound }),
        'lowBatteryEnabled',
        'Low battery turned on at 20%',
      ],
      [
        'battery too hot',
        AudioEvent.changeBatteryHotAudio({ audio: chargingSound }),
        'batteryHotEnabled',
        'Battery too hot turned on at 45 °C',
      ],
    ])(
      '%s: turns the rule on at its level in the same save, and says so',
      async (_rule, event, enabled, notice) => {
        const session = assignedSession().copyWith({ chargeLimitLevel: 85 });
        const { bloc, box } = setUp(session);
        bloc.add(event);
        await turn();
        const stored = box.entries.get('session')!;
        // The sound and the switch go into one write. With two, a failure in between could leave a
        // sound assigned to a rule that is still off.
        expect(box.writes).toHaveLength(1);
        expect(stored[enabled]).toBe(true);
        expect(session[enabled]).toBe(false);
        const state = bloc.state;
        // Narrows the state to the kind that has a rule and a level, and names what was published
        // instead if the test fails here.
        if (state.kind !== 'ruleTurnedOnState') throw new Error(`published ${String(state)}`);
        expect(ruleTurnedOnNotice(state.rule, state.level)).toBe(notice);
      },
    );

    test('a rule already on keeps its level and is not announced', async () => {
      // A level of 30 differs from the default of 20, so a handler that switched the rule on again
      // with the default level would be noticed.
      const session = assignedSession().copyWith({ lowBatteryEnabled: true, lowBatteryLevel: 30 });
      const { bloc, box, states } = setUp(session);
      bloc.add(AudioEvent.changeLowBatteryAudio({ audio: chargingSound }));
      await turn();
      expect(box.entries.get('session')?.lowBatteryLevel).toBe(30);
      expect(states).toEqual(['changingAudioState()', 'audioChangedState()']);
    });

    test('a failed save turns nothing on and says why', async () => {
      const session = assignedSession();
      const { bloc, box, states } = setUp(session);
      box.failNextPut(Object.assign(new Error('write failed'), { name: 'QuotaExceededError' }));
      bloc.add(AudioEvent.changeLowBatteryAudio({ audio: chargingSound }));
      await turn();
      expect(box.entries.get('session')).toBe(session);
      // Checks the record itself as well as the box, since switching the rule on in place before
      // the write would leave it on despite the failure.
      expect(session.lowBatteryEnabled).toBe(false);
      expect(states.at(-1)).toBe('audioChangeFailedState(reason: FailureReason.storageFull())');
    });
  });

  test('with no session, status changes and assignments publish and store nothing; previews still play', async () => {
    // With an empty box there is no assigned sound to play and no record to copy, so both events
    // end without a state. A preview brings its own sound and does not need the session.
    const { bloc, box, player, states, due } = setUp(null);
    bloc.add(due('charging'));
    bloc.add(AudioEvent.changeChargingAudio({ audio: chargingSound }));
    await turn();
    expect([states, box.writes, player.calls]).toEqual([[], [], []]);
    bloc.add(AudioEvent.playAudioEvent({ audio: chargingSound }));
    await turn();
    expect(states).toEqual(['playingTestAudioState()', 'testAudioPlayedState()']);
    expect(observed.logger.messages('error')).toEqual([]);
  });

  describe('a preview', () => {
    test('stops a playing player first, and goes straight to loading otherwise', async () => {
      const { bloc, player } = setUp(null);
      bloc.add(AudioEvent.playAudioEvent({ audio: chargingSound }));
      await turn();
      bloc.add(AudioEvent.playAudioEvent({ audio: fullSound }));
      await turn();
      // The stop appears only before the second load. For the first preview nothing was playing,
      // so the controller goes to the load without one.
      expect(player.calls).toEqual([
        'loadAsset assets/audios/nyaa.mp3',
        'play',
        'stop',
        'loadFile /docs/bell.mp3',
        'play',
      ]);
    });

    test('a tap on the sound being heard stops it; once it has ended, a tap plays it again', async () => {
      const { bloc, player, states } = setUp(null);
      bloc.add(AudioEvent.playAudioEvent({ audio: chargingSound }));
      await turn();
      bloc.add(AudioEvent.playAudioEvent({ audio: chargingSound }));
      await turn();
      // The second tap adds a stop and no new load, so the tap works as a switch for the sound
      // being heard.
      expect(player.calls).toEqual(['loadAsset assets/audios/nyaa.mp3', 'play', 'stop']);
      expect(states.at(-1)).toBe('testAudioStoppedState()');

      bloc.add(AudioEvent.playAudioEvent({ audio: chargingSound }));
      await turn();
      // Ends the sound without a Stop event. The next tap must then count as a new preview, which
      // requires the controller to follow whether the sound is still heard and not just which one
      // was last asked for.
      player.finishSound();
      bloc.add(AudioEvent.playAudioEvent({ audio: chargingSound }));
      await turn();
      // Skips the three calls of the first half. There is no stop among the rest, because the
      // sound had already ended by itself.
      expect(player.calls.slice(3)).toEqual([
        'loadAsset assets/audios/nyaa.mp3',
        'play',
        'loadAsset assets/audios/nyaa.mp3',
        'play',
      ]);
    });

    test('two quick previews: the opening state is published once, and each runs its own check, load and play', async () => {
      const { bloc, player, states } = setUp(null);
      // Keeps the first preview open while the second arrives, so that the two overlap. They share
      // one opening and one closing state, yet the player still gets a stop and a separate load
      // and play for the second sound.
      player.deferPlay();
      bloc.add(AudioEvent.playAudioEvent({ audio: chargingSound }));
      await turn();
      bloc.add(AudioEvent.playAudioEvent({ audio: dischargingSound }));
      await turn();
      player.releasePlay();
      await turn();
      expect(states).toEqual(['playingTestAudioState()', 'testAudioPlayedState()']);
      expect(player.calls).toEqual([
        'loadAsset assets/audios/nyaa.mp3',
        'play',
        'stop',
        'loadAsset assets/audios/savun.mp3',
        'play',
      ]);
    });

    test('logs its event with the sound in the text form', async () => {
      const { bloc } = setUp(null);
      bloc.add(AudioEvent.playAudioEvent({ audio: chargingSound }));
      await turn();
      // The log line is built from the text form of the event and of its sound, so a change to
      // either text form shows up here.
      expect(observed.logger.messages()).toContain(
        'onEvent -- AudioBloc, AudioEvent.playAudioEvent(audio: Audio(name: Nyaa, path: assets/audios/nyaa.mp3, isAsset: true))',
      );
    });
  });

  test('each controller has a player of its own', () => {
    // Both controllers share this one facade, so a different player can come only from the factory
    // being called for each of them. A shared player would let one controller stop or release the
    // sound of the other.
    const facade = new BoxLocalSessionFacade(new InMemoryRecordBox<Session>());
    const players: FakeAudioPlayer[] = [];
    const make = () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    };
    expect(new AudioBloc(facade, make).audioPlayer).not.toBe(
      new AudioBloc(facade, make).audioPlayer,
    );
  });
});
