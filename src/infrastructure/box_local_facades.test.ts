/*
 * Exercises the two box-backed facades over an in-memory box that can be told to fail its next
 * put. The first groups check what is stored, listed and refused. The last one checks the
 * announcements: a listener hears of a change only once the write has succeeded, and no longer
 * after it unsubscribes. Each test builds its own box, so nothing carries over between them.
 */
import { describe, expect, test } from '@jest/globals';

import { InMemoryRecordBox } from '../../test/doubles/in_memory_record_box';
import { SoundNameTooLongError } from '../domain/facades';
import { Audio, Session } from '../domain/models';
import { BoxLocalAudioFacade } from './box_local_audio_facade';
import { BoxLocalSessionFacade } from './box_local_session_facade';

/**
 * The path follows the name unless given, so two sounds of one name can still be told apart by
 * path.
 */
const userSound = (name: string, path = `/docs/${name}.mp3`) =>
  new Audio({ name, path, isAsset: false });

describe('BoxLocalAudioFacade', () => {
  test('lists sounds in code-unit order of their names, upper-case before lower-case', async () => {
    const facade = new BoxLocalAudioFacade(new InMemoryRecordBox<Audio>());
    for (const name of ['bell', 'Zebra', 'alarm', 'Bell'])
      await facade.addAudio(name, userSound(name));
    expect(facade.fetchAllAudios().map((audio) => audio.name)).toEqual([
      'Bell',
      'Zebra',
      'alarm',
      'bell',
    ]);
  });

  test('adding under a name already present replaces that sound, and each fetch is a new list', async () => {
    const facade = new BoxLocalAudioFacade(new InMemoryRecordBox<Audio>());
    await facade.addAudio('Bell', userSound('Bell', '/docs/bell.mp3'));
    await facade.addAudio('Bell', userSound('Bell', '/docs/bell2.mp3'));
    const first = facade.fetchAllAudios();
    expect(first.map((audio) => audio.path)).toEqual(['/docs/bell2.mp3']);
    // Emptying the returned array must not reach the box: fetchAllAudios filters into a new array
    // on each call.
    first.pop();
    expect(facade.fetchAllAudios()).toHaveLength(1);
  });

  test("a name longer than a key the store holds is refused as the domain's own error, unannounced", async () => {
    const facade = new BoxLocalAudioFacade(new InMemoryRecordBox<Audio>());
    let announced = 0;
    facade.onChange(() => announced++);
    const name = 'é'.repeat(128); // 256 UTF-8 bytes
    const refused = facade.addAudio(name, userSound(name));
    // One rejected promise is examined twice, for the class of the error and for the store error
    // kept as its cause, so addAudio runs once.
    await expect(refused).rejects.toBeInstanceOf(SoundNameTooLongError);
    await expect(refused).rejects.toHaveProperty('cause.code', 'INVALID_KEY');
    expect([facade.fetchAllAudios(), announced]).toEqual([[], 0]);
  });

  test('a value of another kind under a sound key is not listed', async () => {
    const box = new InMemoryRecordBox<Audio>();
    box.entries.set('Bell', userSound('Bell'));
    // Set straight into the double's entries, past addAudio, with a cast because the box is typed
    // for Audio. The instanceof filter is what drops it.
    box.entries.set('Odd', 'a text' as unknown as Audio);
    expect(new BoxLocalAudioFacade(box).fetchAllAudios().map((audio) => audio.name)).toEqual([
      'Bell',
    ]);
  });
});

describe('BoxLocalSessionFacade', () => {
  test('has no session until one is stored, then hands out the stored record itself', async () => {
    const box = new InMemoryRecordBox<Session>();
    const facade = new BoxLocalSessionFacade(box);
    expect(facade.fetchSession()).toBeNull();
    const session = new Session({ chargingVisualPath: 'a.png' });
    await facade.initializeSession(session);
    expect(facade.fetchSession()).toBe(session);
    // Once stored, the session knows its box and key, which are the ones the facade wrote with.
    expect(session.boxLink).toEqual({ box, key: 'session' });
  });

  test('updateSession writes under "session" and answers what is stored', async () => {
    const box = new InMemoryRecordBox<Session>();
    const facade = new BoxLocalSessionFacade(box);
    const session = new Session();
    await facade.initializeSession(session);
    session.chargingVisualPath = 'b.png';
    await expect(facade.updateSession(session)).resolves.toBe(session);
    // Both calls put under the one key, so there are two writes but a single session.
    expect(box.writes.map((write) => write.key)).toEqual(['session', 'session']);
  });

  test('a failed write passes the store error through unchanged', async () => {
    const box = new InMemoryRecordBox<Session>();
    const facade = new BoxLocalSessionFacade(box);
    const failure = new Error('disk full');
    box.failNextPut(failure);
    // toBe asks for the very same error object: the session facade neither wraps nor translates
    // it, unlike addAudio with an invalid key.
    await expect(facade.initializeSession(new Session())).rejects.toBe(failure);
    expect(facade.fetchSession()).toBeNull();
  });
});

describe('each facade announces its changes', () => {
  test('the library tells its listeners after each stored add or remove, not after a failed one or a remove of nothing', async () => {
    const box = new InMemoryRecordBox<Audio>();
    const facade = new BoxLocalAudioFacade(box);
    const heard: string[] = [];
    // The listener reads the library back at the moment it is told, so what it records also proves
    // that the put or delete came before the announcement.
    const stop = facade.onChange(() =>
      heard.push(
        facade
          .fetchAllAudios()
          .map((a) => a.name)
          .join(),
      ),
    );
    await facade.addAudio('Bell', userSound('Bell'));
    box.failNextPut(new Error('full'));
    await expect(facade.addAudio('Drum', userSound('Drum'))).rejects.toThrow('full');
    await facade.removeAudio('Nothing');
    await facade.removeAudio('Bell');
    // Four calls but two announcements: the failed put of Drum throws before notify, and removing
    // Nothing returns early because no such key is stored. The second entry is the list after Bell
    // has gone.
    expect(heard).toEqual(['Bell', '']);
    stop();
    await facade.addAudio('Drum', userSound('Drum'));
    expect(heard).toHaveLength(2);
  });

  test('the session tells its listeners after each stored initialize or update, not after a failed one', async () => {
    const box = new InMemoryRecordBox<Session>();
    const facade = new BoxLocalSessionFacade(box);
    const heard: (string | null)[] = [];
    const stop = facade.onChange(() =>
      heard.push(facade.fetchSession()?.chargingVisualPath ?? null),
    );
    await facade.initializeSession(new Session({ chargingVisualPath: 'a' }));
    box.failNextPut(new Error('full'));
    await expect(facade.updateSession(new Session({ chargingVisualPath: 'b' }))).rejects.toThrow(
      'full',
    );
    await facade.updateSession(new Session({ chargingVisualPath: 'c' }));
    // 'b' is absent because its put rejected before notify was reached; 'c' shows that the
    // subscription survives a failed write.
    expect(heard).toEqual(['a', 'c']);
    stop();
    await facade.updateSession(new Session({ chargingVisualPath: 'd' }));
    expect(heard).toHaveLength(2);
  });
});
