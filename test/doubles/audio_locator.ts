import { AudioBloc } from '../../src/application/audio/audio_bloc';
import { playingThrough, SoundRulesBloc } from '../../src/listening';
import { Audio, Session } from '../../src/domain/models';
import { localSessionFacadeToken } from '../../src/injection';
import { BoxLocalSessionFacade } from '../../src/infrastructure/box_local_session_facade';
import { createFakeAudioPlayerFactory } from '../../src/platform/audio_player/fake_audio_player';
import { ServiceLocator } from '../../src/utils/service_locator';
import { InMemoryRecordBox } from './in_memory_record_box';

/** The stored form of a built-in sound, by its file name without the extension. */
export const builtInSound = (name: string) =>
  new Audio({ name, path: `assets/audios/${name}.mp3`, isAsset: true }).toMap();

/**
 * A registry with the process's one AudioBloc, playing through fake players over an in-memory
 * session, and its one memory of the sound rules playing through it, as the app's has.
 */
export async function audioLocator(session: Session | null) {
  const box = new InMemoryRecordBox<Session>();
  if (session !== null) await box.put('session', session);
  const { createAudioPlayer, players } = createFakeAudioPlayerFactory();
  const locator = new ServiceLocator();
  const facade = new BoxLocalSessionFacade(box);
  locator.registerLazySingleton(localSessionFacadeToken, () => facade);
  locator.registerLazySingleton(AudioBloc, () => new AudioBloc(facade, createAudioPlayer));
  locator.registerLazySingleton(SoundRulesBloc, (services) =>
    playingThrough(new SoundRulesBloc(facade), services.get(AudioBloc)),
  );
  return { locator, players };
}
