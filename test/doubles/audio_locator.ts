import { AudioBloc } from '../../src/application/audio/audio_bloc';
import { SoundedStatus } from '../../src/application/audio/sounded_status';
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
 * A registry whose AudioBlocs play through fake players over an in-memory session, sharing
 * one record of what was sounded, as the app's do.
 */
export async function audioLocator(session: Session | null) {
  const box = new InMemoryRecordBox<Session>();
  if (session !== null) await box.put('session', session);
  const { createAudioPlayer, players } = createFakeAudioPlayerFactory();
  const locator = new ServiceLocator();
  const facade = new BoxLocalSessionFacade(box);
  const sounded = new SoundedStatus();
  locator.registerLazySingleton(localSessionFacadeToken, () => facade);
  locator.registerFactory(AudioBloc, () => new AudioBloc(facade, createAudioPlayer, sounded));
  return { locator, players };
}
