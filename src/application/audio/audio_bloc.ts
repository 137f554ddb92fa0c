import type { ILocalSessionFacade } from '../../domain/facades';
import {
  Audio,
  sessionSoundFields,
  soundFileKey,
  soundRuleDefaults,
  type SessionSoundField,
} from '../../domain/models';
// The rules' own module, not listening's index: listening hands its sounds to this controller.
import { soundVolume } from '../../listening/rules/rule_settings';
import { playsWithRinger } from '../../listening/ringer/plays_with_ringer';
import { speechTextFor } from '../../listening/rules/speech_text';
import {
  createAudioPlayer,
  type AudioPlayer,
  type CreateAudioPlayer,
  type PlayOptions,
} from '../../platform/audio_player';
import { createRinger, type Ringer } from '../../platform/ringer';
import { StateController, type Emitter, type Unsubscribe } from '../../utils/state_controller';
import { failureReasonOf } from '../core/failure_reason';
import type { VariantOf } from '../../utils/values';
import { AudioEvent } from './audio_event';
import { AudioState, type AssignableRule } from './audio_state';
import { builtInDefaultSound } from '../../domain/catalogue/built_in_catalogue';
import { load, loadWithFallback } from './sound_fallback';
import { NowPlaying } from './now_playing';

/** The level a preview of a spoken sound says: the last one read, or null before any. */
export type CurrentLevel = () => number | null;

type AssignmentEvent = VariantOf<
  AudioEvent,
  | 'changeBatteryFullAudio'
  | 'changeChargingAudio'
  | 'changeDischargingAudio'
  | 'changeChargeLimitAudio'
  | 'changeLowBatteryAudio'
  | 'changeBatteryHotAudio'
>;
type AudioField = SessionSoundField;

/**
 * Plays the sound assigned to each charging change and sound rule, stores assignments and plays
 * previews. The process has one: a new sound, on any path, takes the place of the one playing.
 */
export class AudioBloc extends StateController<AudioEvent, AudioState> {
  readonly audioPlayer: AudioPlayer;
  /** The preview last played, so that a preview of it while it is heard stops it. */
  private playedKey: string | null = null;
  /** The sounds found missing that the user has been told of. */
  private readonly toldMissing = new Set<string>();
  /** Numbers each sound asked for, so a sound still loading gives way to a later one. */
  private playRequests = 0;
  #nowPlaying: NowPlaying = NowPlaying.silent();
  readonly #nowPlayingListeners = new Set<(nowPlaying: NowPlaying) => void>();

  constructor(
    readonly sessionFacade: ILocalSessionFacade,
    createPlayer: CreateAudioPlayer = createAudioPlayer,
    /** The phone's ringer, for "Stay quiet when the phone is on silent". */
    private readonly ringer: Ringer = createRinger(),
    /** What a preview of "Speak the level" says the level is. */
    private readonly currentLevel: CurrentLevel = () => null,
  ) {
    super('AudioBloc', AudioState.initialState());
    this.audioPlayer = createPlayer();
    this.on('soundDueEvent', (event, emit) => this._onSoundDue(event, emit));
    this.on('changeBatteryFullAudio', (event, emit) => this._onAssignment(event, emit));
    this.on('changeChargingAudio', (event, emit) => this._onAssignment(event, emit));
    this.on('changeDischargingAudio', (event, emit) => this._onAssignment(event, emit));
    this.on('changeChargeLimitAudio', (event, emit) => this._onAssignment(event, emit));
    this.on('changeLowBatteryAudio', (event, emit) => this._onAssignment(event, emit));
    this.on('changeBatteryHotAudio', (event, emit) => this._onAssignment(event, emit));
    this.on('playAudioEvent', (event, emit) => this._onPreview(event.audio, emit));
    this.on('userAudioDeletedEvent', (event, emit) => this._onDeleted(event.audio, emit));
    this.on('stopPlayingEvent', (_event, emit) => this._onStop(emit));
    // A sound that ends by itself leaves nothing to stop.
    this.addSubscription(this.audioPlayer.onSoundEnded(() => this._publish(NowPlaying.silent())));
    void this._preloadAssigned();
  }

  /**
   * What is heard now. Kept beside the state, which tells of each request: a sound can go on
   * playing through later states (an assignment stored meanwhile, say).
   */
  get nowPlaying(): NowPlaying {
    return this.#nowPlaying;
  }

  /** Calls `listener` with each change of what is heard. */
  subscribeNowPlaying(listener: (nowPlaying: NowPlaying) => void): Unsubscribe {
    this.#nowPlayingListeners.add(listener);
    return () => this.#nowPlayingListeners.delete(listener);
  }

  private _publish(nowPlaying: NowPlaying): void {
    if (nowPlaying.equals(this.#nowPlaying)) return;
    this.#nowPlaying = nowPlaying;
    for (const listener of [...this.#nowPlayingListeners]) listener(nowPlaying);
  }

  private async _onStop(emit: Emitter<AudioState>): Promise<void> {
    // A sound still loading is a request too: it must not start after the user said stop.
    this.playRequests += 1;
    const wasPreview = this.playedKey !== null;
    this.playedKey = null;
    this._publish(NowPlaying.silent());
    if (!this.audioPlayer.isPlaying() && !this.audioPlayer.isSounding()) return;
    await this.audioPlayer.stop();
    if (wasPreview) emit(AudioState.testAudioStoppedState());
  }

  /** A sound the rules made due: its file and volume as they give them. */
  private async _onSoundDue(
    event: VariantOf<AudioEvent, 'soundDueEvent'>,
    emit: Emitter<AudioState>,
  ): Promise<void> {
    // Before the first session there is nothing assigned, and nothing is said.
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    const { quietOnSilent } = session;
    if (!playsWithRinger({ ringer: this.ringer.read(), quietOnSilent, preview: false })) return;
    emit(AudioState.playingAudioState());
    if (event.audio !== null) {
      // Where the ringer cannot be read (iOS), the audio session follows the silent switch.
      const options = { followSilentSwitch: quietOnSilent };
      const spoken = speechTextFor(event.sound, event.reading);
      await this._playAudio(
        event.audio,
        event.volume,
        builtInDefaultSound(),
        emit,
        spoken,
        options,
        'event',
      );
    }
    emit(AudioState.audioPlayedState());
  }

  private async _onAssignment(event: AssignmentEvent, emit: Emitter<AudioState>): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    emit(AudioState.changingAudioState());
    // A sound given to a rule that is off means the user wants it heard: the rule goes on with it.
    const rule = ruleOf(event);
    const turnOn = rule !== null && !session[rule.enabled];
    // A changed copy: should the save fail, the stored session, and the drawer, keep the old sound
    // and the rule stays off.
    const changed = session.copyWith({
      [assignedField(event)]: event.audio.toMap(),
      ...(turnOn ? { [rule.enabled]: true } : {}),
    });
    try {
      await this.sessionFacade.updateSession(changed);
    } catch (error) {
      console.warn(`Could not store the ${assignedField(event)} assignment`, error);
      emit(AudioState.audioChangeFailedState({ reason: failureReasonOf(error) }));
      return;
    }
    emit(
      turnOn
        ? AudioState.ruleTurnedOnState({ rule: rule.rule, level: session[rule.level] })
        : AudioState.audioChangedState(),
    );
    void this._preloadAssigned();
  }

  /** Readies the assigned sounds, so that the first change after a launch plays as fast as later ones. */
  private async _preloadAssigned(): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    const assigned = sessionSoundFields.map((field) => session[field]);
    // A stored map that does not read as a sound is reported when its change plays, not here.
    const sounds = assigned.flatMap((map) => {
      if (map === null) return [];
      try {
        const audio = Audio.fromMap(map);
        // A spoken sound has no file to ready.
        return audio.isSpeech ? [] : [audio];
      } catch {
        return [];
      }
    });
    await this.audioPlayer.preload(sounds);
  }

  private async _onPreview(audio: Audio, emit: Emitter<AudioState>): Promise<void> {
    // A tap on the sound that is being heard stops it, as a player's button does.
    if (this.playedKey === soundKey(audio) && this.audioPlayer.isSounding()) {
      this.playedKey = null;
      this._publish(NowPlaying.silent());
      await this.audioPlayer.stop();
      emit(AudioState.testAudioStoppedState());
      return;
    }
    emit(AudioState.playingTestAudioState());
    if (this.audioPlayer.isPlaying()) await this.audioPlayer.stop();
    // A preview of a sound that is gone plays nothing in its place: the user asked for that one.
    const volume = soundVolume(this.sessionFacade.fetchSession() ?? soundRuleDefaults);
    // A spoken sound's preview says what plugging in would say now.
    const spoken = speechTextFor('charging', { level: this.currentLevel(), temperature: null });
    const played = await this._playAudio(audio.toMap(), volume, null, emit, spoken, {}, 'preview');
    if (played) this.playedKey = soundKey(audio);
    emit(AudioState.testAudioPlayedState());
  }

  private async _onDeleted(audio: Audio, emit: Emitter<AudioState>): Promise<void> {
    if (this.playedKey !== soundKey(audio) || !this.audioPlayer.isSounding()) return;
    this.playedKey = null;
    this._publish(NowPlaying.silent());
    await this.audioPlayer.stop();
    emit(AudioState.testAudioStoppedState());
  }

  /** Closes the controller and releases its player once the sound it plays has finished. */
  override async close(): Promise<void> {
    await super.close();
    await this.audioPlayer.release();
  }

  /**
   * Loads the sound over what plays and plays it at `volume` (0 to 1), unless a later sound was
   * asked for meanwhile. One whose file is gone gives way to `fallback`, and the user is told once;
   * a spoken sound says `spoken`, and gives way to `fallback` where the phone has no voice.
   * True once it has started.
   */
  private async _playAudio(
    audio: ReadonlyMap<string, unknown>,
    volume: number,
    fallback: Audio | null,
    emit: Emitter<AudioState>,
    spoken: string,
    options: PlayOptions,
    source: 'preview' | 'event',
  ): Promise<boolean> {
    const request = ++this.playRequests;
    this.audioPlayer.setVolume(volume);
    // Only a preview stops on a second tap; a status or rule sound replaces it.
    this.playedKey = null;
    const { loaded, missing } = await loadWithFallback(this.audioPlayer, audio, fallback, spoken);
    if (missing !== null) {
      console.warn(`Could not load the sound "${missing.name}"`, missing.error);
      if (!this.toldMissing.has(missing.name)) {
        this.toldMissing.add(missing.name);
        emit(
          AudioState.soundMissingState({ name: missing.name, playedInstead: loaded?.name ?? '' }),
        );
      }
    }
    if (request !== this.playRequests) return false;
    // A load replaces what played, even one that then fails.
    if (loaded === null) {
      this._publish(NowPlaying.silent());
      return false;
    }
    try {
      await this.audioPlayer.play(options);
    } catch (error) {
      if (!loaded.isSpeech || fallback === null) return this._failed(request, error);
      // The voice refused once it was asked (a failed engine): the event still sounds.
      console.warn('Could not speak the level', error);
      if (request !== this.playRequests) return false;
      await load(this.audioPlayer, fallback);
      if (request !== this.playRequests) return false;
      try {
        await this.audioPlayer.play(options);
      } catch (fallbackError) {
        return this._failed(request, fallbackError);
      }
      return this._started(request, fallback.name, source);
    }
    return this._started(request, loaded.name, source);
  }

  /** A play the platform refused: nothing is heard, and the error is the caller's. */
  private _failed(request: number, error: unknown): never {
    if (request === this.playRequests) this._publish(NowPlaying.silent());
    throw error;
  }

  /** A stop or a later sound asked for while the platform started this one has its say. */
  private _started(request: number, name: string, source: 'preview' | 'event'): boolean {
    if (request !== this.playRequests) return false;
    this._publish(NowPlaying.playing({ name, source }));
    return true;
  }
}

function soundKey(audio: Audio): string {
  return soundFileKey(audio.path, audio.isAsset);
}

interface RuleSwitch {
  readonly rule: AssignableRule;
  readonly enabled: 'chargeLimitEnabled' | 'lowBatteryEnabled' | 'batteryHotEnabled';
  readonly level: 'chargeLimitLevel' | 'lowBatteryLevel' | 'batteryHotLevel';
}

/** The rule whose sound the event assigns, with its switch and level; null for a status's sound. */
function ruleOf(event: AssignmentEvent): RuleSwitch | null {
  switch (event.kind) {
    case 'changeBatteryFullAudio':
    case 'changeChargingAudio':
    case 'changeDischargingAudio':
      return null;
    case 'changeChargeLimitAudio':
      return { rule: 'chargeLimit', enabled: 'chargeLimitEnabled', level: 'chargeLimitLevel' };
    case 'changeLowBatteryAudio':
      return { rule: 'lowBattery', enabled: 'lowBatteryEnabled', level: 'lowBatteryLevel' };
    case 'changeBatteryHotAudio':
      return { rule: 'batteryHot', enabled: 'batteryHotEnabled', level: 'batteryHotLevel' };
  }
}

function assignedField(event: AssignmentEvent): AudioField {
  switch (event.kind) {
    case 'changeBatteryFullAudio':
      return 'batteryFullAudio';
    case 'changeChargingAudio':
      return 'chargingAudio';
    case 'changeDischargingAudio':
      return 'dischargingAudio';
    case 'changeChargeLimitAudio':
      return 'chargeLimitAudio';
    case 'changeLowBatteryAudio':
      return 'lowBatteryAudio';
    case 'changeBatteryHotAudio':
      return 'batteryHotAudio';
  }
}
