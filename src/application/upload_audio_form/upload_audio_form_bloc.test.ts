/*
 * Drives the upload form's bloc from outside: a test queues files in the fake picker, sends
 * events, waits until the expected states or files appear, then compares the published states, the
 * directory listing and the stored records. Copies and the audio box live in a temporary
 * directory, while sessions and the change journal stay in memory. A fresh directory, box, picker
 * and session facade are set up before each test and shared through module variables, so forms
 * must be built inside a test. The picker has to be given its files before the event that opens
 * it. States are compared as text, which makes one expectation cover each field printed there.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { observeControllers } from '../../../test/doubles/observed_controllers';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { InMemoryChangeJournal } from '../../../test/doubles/in_memory_change_journal';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { openNodeSoundLibrary } from '../../../test/doubles/node_sound_library';
import type { ILocalAudioFacade } from '../../domain/facades';
import { Audio, Session } from '../../domain/models';
import { BoxLocalAudioFacade } from '../../infrastructure/box_local_audio_facade';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { UserAudioChanges } from '../user_audio/user_audio_changes';
import type { LoadUserAudioChanges } from '../user_audio/load_user_audio_changes';
import { FakeAudioPlayer } from '../../platform/audio_player/fake_audio_player';
import {
  FakeFilePicker,
  fakePickedFile,
  fakeUnreadableFile,
} from '../../platform/file_picker/fake_file_picker';
import type { FileSystem } from '../../platform/file_system';
import type { RecordBox } from '../../store';
import { UploadAudioFormBloc } from './upload_audio_form_bloc';
import { UploadAudioFormEvent } from './upload_audio_form_event';

/**
 * One temporary root serves the whole run and is removed once at the end; the tests only ever
 * write in numbered subdirectories below it.
 */
const root = mkdtempSync(join(tmpdir(), 'upload-form-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Gathers what the blocs log and what escapes their handlers. The tests use it to tell a failure
 * that is shown in the form's state from one that is also thrown out of the handler.
 */
const observed = observeControllers();
let documents: string;
let fileSystem: FileSystem;
let box: RecordBox<Audio>;
let picker: FakeFilePicker;
let sessions: BoxLocalSessionFacade;
/**
 * Counts up and is not reset, so the first test works in documents-1 and the second in
 * documents-2. Several tests compare the full directory listing, which a copy left by an earlier
 * test would spoil.
 */
let testNumber = 0;

beforeEach(async () => {
  testNumber += 1;
  documents = join(root, `documents-${testNumber}`);
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the two outer variables. Opening the library also leaves a "db" entry in
  // the directory, which is why the listings below expect one.
  ({ fileSystem, box } = await openNodeSoundLibrary(documents));
  picker = new FakeFilePicker();
  sessions = new BoxLocalSessionFacade(new InMemoryRecordBox<Session>());
});

// Each test opens its own box, so each closes it again, before the root directory is deleted under
// it.
afterEach(async () => {
  await box.close();
});

/**
 * A player that, like the platform's, cannot load an empty file or one of text, and reads the
 * length of a file that starts "seconds:N".
 */
class DecodingPlayer extends FakeAudioPlayer {
  /**
   * The content decides, not the file's name. Refusal comes before the call to super, so a bad
   * file never counts as loaded by the fake. The prefix "seconds:" is 8 characters long, so
   * "seconds:61" is cut to "61" and recorded as 61 before loading; other content, such as "ding",
   * loads with no length set here.
   */
  override async loadFile(filePath: string): Promise<void> {
    const content = readFileSync(filePath, 'utf8');
    if (content === '' || content.startsWith('text:')) throw new Error(`Cannot load ${filePath}`);
    if (content.startsWith('seconds:')) this.durations.set(filePath, Number(content.slice(8)));
    await super.loadFile(filePath);
  }
}

/** Replaces over the library and a session of its own, with the note kept in memory. */
function changesOver(library: ILocalAudioFacade): LoadUserAudioChanges {
  // Built once per form and handed out again at each call, so repeated replaces of one form share
  // the same journal. It must work on the same box as the form's own facade, or a replace would
  // not see the records that a save wrote.
  const changes = new UserAudioChanges(sessions, library, fileSystem, new InMemoryChangeJournal());
  return () => Promise.resolve(changes);
}

/** A form over the real store and file system, with every published state in text form. */
function openForm() {
  const bloc = new UploadAudioFormBloc(
    new BoxLocalAudioFacade(box),
    changesOver(new BoxLocalAudioFacade(box)),
    picker,
    fileSystem,
    () => new DecodingPlayer(),
  );
  // Filled from the subscription only. The form's starting state does not arrive here, as the
  // cancelled pick below shows with an empty list, so index 0 is the first change.
  const published: string[] = [];
  bloc.subscribe((state) => published.push(String(state)));
  return { bloc, published };
}

/** Waits until `done` holds, giving handlers (and their file work) turns to run. */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 200 waits of 5 ms, a second or a little more. The condition is tested before
  // the first wait, so one that already holds costs nothing, and once more after the loop, so a
  // change during the last wait still counts.
  for (let attempt = 0; attempt < 200 && !done(); attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!done()) throw new Error('timed out');
}

/**
 * Mirrors the text form of the state, field by field and in the same order. Fields left out take
 * the values of an untouched form, so an expectation names only what differs, and state({}) is the
 * form before anything happened.
 */
const state = (fields: {
  uploaded?: boolean;
  completed?: boolean;
  original?: string;
  path?: string;
  name?: string;
  failure?: string;
}) =>
  `UploadAudioFormState(audioUploaded: ${fields.uploaded ?? false}, formCompleted: ${fields.completed ?? false}, audioOriginalName: ${fields.original ?? ''}, audioPath: ${fields.path ?? ''}, name: ${fields.name ?? ''}, failure: ${fields.failure ?? 'UploadAudioFormFailure.none()'})`;

describe('the name', () => {
  test('is trimmed; repeating the same trimmed name publishes nothing new; spaces only never complete the form', async () => {
    picker.willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem));
    const { bloc, published } = openForm();
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await until(() => published.length === 1);
    const path = join(documents, 'bell.mp3');

    // Four names give only two states. Spaces trim to the empty name the form already has, "  Bell
    // " becomes "Bell" and completes the form, the plain "Bell" is equal to that, and the space
    // and tab trim to empty again, which takes the completion back.
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: '   ' }));
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: '  Bell  ' }));
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'Bell' }));
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: ' \t' }));
    // Some of these events must publish nothing, so there is no count to wait for that would prove
    // it; waiting for the handlers to finish does.
    await bloc.settled();

    expect(published).toEqual([
      state({ original: 'bell.mp3', path }),
      state({ completed: true, original: 'bell.mp3', path, name: 'Bell' }),
      state({ original: 'bell.mp3', path }),
    ]);
  });
});

describe('picking a file', () => {
  test('name first: the copy completes the form, stored under its percent-encoded name', async () => {
    picker.willPick(fakePickedFile('my song.mp3', bytes('la la'), fileSystem));
    const { bloc, published } = openForm();
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'Song' }));
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    // The name gives the first state and the finished copy the second, so the file may be read
    // once both are there.
    await until(() => published.length === 2);

    const path = join(documents, 'my%20song.mp3');
    expect(published).toEqual([
      state({ name: 'Song' }),
      // The row names the file as the user knows it; the copy's name is encoded.
      state({ completed: true, original: 'my song.mp3', path, name: 'Song' }),
    ]);
    expect(readFileSync(path, 'utf8')).toBe('la la');
  });

  test('file first: the name completes the form', async () => {
    picker.willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem));
    const { bloc, published } = openForm();
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await until(() => published.length === 1);
    // A file without a name is not enough; completion needs both, in whichever order they come.
    expect(bloc.state.formCompleted).toBe(false);
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'Bell' }));
    await until(() => published.length === 2);
    expect(bloc.state.formCompleted).toBe(true);
  });

  test('a name typed while the picker is open survives the pick', async () => {
    picker.willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem));
    // Keeps the pick pending until released, so the name can arrive in the middle of it.
    picker.hold();
    const { bloc, published } = openForm();
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    // Without this wait the name could be handled before the picker opens, and the test would only
    // repeat the name-first case.
    await until(() => picker.pickCount === 1);
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'Bell' }));
    await until(() => published.length === 1);
    picker.release();
    await until(() => published.length === 2);

    // Both the name and the file must be in this state. A pick that wrote back the state it saw
    // when it started would lose the name typed meanwhile.
    expect(published[1]).toBe(
      state({
        completed: true,
        original: 'bell.mp3',
        path: join(documents, 'bell.mp3'),
        name: 'Bell',
      }),
    );
  });

  test.each([
    ['the user cancels', (p: FakeFilePicker) => p.willCancel()],
    ['the file has no local copy', (p: FakeFilePicker) => p.willPick(fakeUnreadableFile('x.mp3'))],
  ])('nothing changes when %s', async (_case, prepare) => {
    prepare(picker);
    const { bloc, published } = openForm();
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await bloc.settled();
    // Shows that the picker was really opened; otherwise the empty list of states would also fit a
    // form that ignored the event.
    expect(picker.pickCount).toBe(1);
    expect(published).toEqual([]);
    expect(String(bloc.state)).toBe(state({}));
    expect(observed.logger.messages('error')).toEqual([]);
  });

  test("a file of another upload keeps its bytes; the form's own unsaved copy gives way to a file picked again", async () => {
    // A saved sound's file, from an earlier upload.
    await fileSystem.writeFile(join(documents, 'audio.mp3'), bytes('saved'));
    // The first two files share the name audio.mp3, which a saved sound already occupies, so both
    // go to "audio (2).mp3" in its encoded form. The second may take that path over because the
    // copy there is the form's own unsaved one. The third has a free name of its own.
    picker
      .willPick(fakePickedFile('/music/a/audio.mp3', bytes('first'), fileSystem))
      .willPick(fakePickedFile('/music/b/audio.mp3', bytes('second'), fileSystem))
      .willPick(fakePickedFile('/music/c/other.mp3', bytes('third'), fileSystem));
    const { bloc, published } = openForm();
    const files = () =>
      readdirSync(documents)
        .filter((name) => name !== 'db')
        .sort();
    // Takes the text after the field's label up to the next comma, so it yields the name shown to
    // the user and not the name of the copy.
    const originals = () => published.map((text) => /audioOriginalName: ([^,]*)/.exec(text)?.[1]);

    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await until(() => published.length === 1);
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    const copy = join(documents, 'audio%20(2).mp3');
    // The second pick publishes nothing, so the wait is on the disk: the new bytes must be in
    // place and only two files may be left, the saved one and the copy.
    await until(() => readFileSync(copy, 'utf8') === 'second' && files().length === 2);
    // The same name and path as before: no state to publish. The row shows the file's own name.
    expect(originals()).toEqual(['audio.mp3']);
    expect(files()).toEqual(['audio%20(2).mp3', 'audio.mp3']);

    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await until(() => published.length === 2 && files().length === 2);
    // The new pick has another path, so the earlier copy is not overwritten but has to be deleted,
    // while the saved audio.mp3 stays.
    expect(files()).toEqual(['audio.mp3', 'other.mp3']);
    expect(readFileSync(join(documents, 'audio.mp3'), 'utf8')).toBe('saved');
  });

  test('a copy that ends short, or runs out of room, is deleted and the form says storage is full', async () => {
    // Two ways to run out of room. The second file delivers 6 of its 10 bytes, so only its size
    // gives it away; the third writes 2 bytes and then throws a quota error. In both cases a
    // partial file is on disk and must go.
    picker
      .willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem))
      .willPick(fakePickedFile('big.mp3', bytes('0123456789'), fileSystem, { copiesOnly: 6 }))
      .willPick({
        name: 'huge.mp3',
        size: 10,
        copyTo: async (to) => {
          await fileSystem.writeFile(to, bytes('01'));
          throw Object.assign(new Error('The operation failed'), { name: 'QuotaExceededError' });
        },
      });
    const { bloc, published } = openForm();
    // A failed copy changes only the failure: the name and path still belong to bell.mp3, the last
    // file that was copied whole.
    const notCopied = state({
      original: 'bell.mp3',
      path: join(documents, 'bell.mp3'),
      failure: 'UploadAudioFormFailure.fileNotCopied(reason: FailureReason.storageFull())',
    });
    for (let pick = 1; pick <= 3; pick++) {
      bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
      // The third pick fails just as the second did, so its state is equal and is not published.
      // The counts waited for are 1, 2 and 2.
      await until(() => published.length === Math.min(pick, 2));
      await until(() => readdirSync(documents).length === 2);
    }
    expect(published.slice(1)).toEqual([notCopied]);
    expect(bloc.state.audioPath).toBe(join(documents, 'bell.mp3'));
    expect(readdirSync(documents).sort()).toEqual(['bell.mp3', 'db']);
    expect(observed.uncaught.errors).toEqual([]);
  });

  test('closing the form unsaved deletes its copy; a saved copy stays', async () => {
    picker
      .willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem))
      .willPick(fakePickedFile('horn.mp3', bytes('honk'), fileSystem));
    const left = openForm();
    left.bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await until(() => left.published.length === 1);
    // The listing is read straight after this, so the deletion must be finished by the time
    // closing resolves, not merely started.
    await left.bloc.close();
    expect(readdirSync(documents)).toEqual(['db']);

    const saved = openForm();
    saved.bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'Horn' }));
    saved.bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await until(() => saved.bloc.state.formCompleted);
    saved.bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    // Closed at once, as the back button would while the save is on its way.
    await saved.bloc.close();
    expect(readdirSync(documents).sort()).toEqual(['db', 'horn.mp3']);
    expect(box.get('Horn')?.path).toBe(join(documents, 'horn.mp3'));
  });

  test.each([
    ['an empty file', ''],
    ['a text file named .mp3', 'text: shopping list'],
  ])(
    '%s is refused in the form; nothing is copied, and a playable file then clears the refusal',
    async (_case, content) => {
      picker
        .willPick(fakePickedFile('notes.mp3', bytes(content), fileSystem))
        .willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem));
      const { bloc, published } = openForm();
      bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'Notes' }));
      bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
      // The typed name gives the first state and the refusal the second.
      await until(() => published.length === 2);

      expect(published[1]).toBe(
        state({ name: 'Notes', failure: 'UploadAudioFormFailure.fileUnplayable()' }),
      );
      // The name is there but no file was accepted, so the form stays incomplete and cannot be
      // saved with a path that does not exist.
      expect(bloc.state.formCompleted).toBe(false);
      expect(readdirSync(documents)).toEqual(['db']);
      expect(observed.uncaught.errors).toEqual([]);

      bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
      await until(() => published.length === 3);
      const path = join(documents, 'bell.mp3');
      // The name typed before the refusal is still in place, so the playable file alone completes
      // the form.
      expect(published[2]).toBe(
        state({ completed: true, original: 'bell.mp3', path, name: 'Notes' }),
      );
      expect(readdirSync(documents).sort()).toEqual(['bell.mp3', 'db']);
    },
  );

  test('a failing copy is reported and escapes; the form keeps the earlier file', async () => {
    picker.willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem)).willPick({
      name: 'broken.mp3',
      size: 4,
      copyTo: async () => {
        throw new Error('copy refused');
      },
    });
    const { bloc, published } = openForm();
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await until(() => published.length === 1);
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    // Nothing is published for this failure, so the wait is on the error itself. Unlike a full
    // storage, a plain error has no failure state here: it is logged and escapes the handler.
    await until(() => observed.uncaught.errors.length === 1);

    expect(observed.logger.messages('error')).toEqual([
      'onError -- UploadAudioFormBloc, Error: copy refused',
    ]);
    // The one state is that of the first pick; the failed second one neither replaced the path nor
    // cleared it.
    expect(published).toHaveLength(1);
    expect(bloc.state.audioPath).toBe(join(documents, 'bell.mp3'));
  });

  // None of these leaves a usable file name. "/music/" has nothing after its last separator, and
  // "%2E%2e" is ".." once percent-decoded, so a check of the raw text alone would let it through.
  test.each([
    ['an empty name', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['encoded dots', '%2E%2e'],
    ['a path ending in a separator', '/music/'],
    ['a path ending in two dots', '/music/..'],
    ['a query only', '?x.mp3'],
    ['a fragment only', '#x.mp3'],
    ['a name with a scheme', 'file:evil.mp3'],
  ])(
    '%s is refused in the state, nothing is copied, and picking again clears the refusal',
    async (_case, name) => {
      const refused = fakePickedFile(name, bytes('x'), fileSystem);
      picker.willPick(refused).willPick(fakePickedFile('fine.mp3', bytes('ok'), fileSystem));
      const { bloc, published } = openForm();
      bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
      await until(() => published.length === 1);

      // Stronger than the empty listing that follows: no copy was even begun, so there was none to
      // delete afterwards.
      expect(refused.copies).toEqual([]);
      expect(readdirSync(documents)).toEqual(['db']);
      // The refusal quotes the name just as it was picked, so "%2E%2e" is shown encoded and
      // "/music/.." with its folder.
      expect(published).toEqual([
        state({ failure: `UploadAudioFormFailure.fileRefused(pickedName: ${name})` }),
      ]);
      expect(observed.uncaught.errors).toEqual([]);

      bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
      await until(() => published.length === 2);
      expect(published[1]).toBe(state({ original: 'fine.mp3', path: join(documents, 'fine.mp3') }));
    },
  );

  test('a refused second file keeps the first one, and a typed name keeps the refusal', async () => {
    picker
      .willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem))
      .willPick(fakePickedFile('..', bytes('x'), fileSystem));
    const { bloc, published } = openForm();
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await until(() => published.length === 1);
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await until(() => published.length === 2);
    // This refusal concerns the file, so a new name completes the form but leaves the message
    // standing. A question about the name, in contrast, goes away when the name changes.
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'Bell' }));
    await until(() => published.length === 3);

    const path = join(documents, 'bell.mp3');
    const refusal = 'UploadAudioFormFailure.fileRefused(pickedName: ..)';
    expect(published.slice(1)).toEqual([
      state({ original: 'bell.mp3', path, failure: refusal }),
      state({ completed: true, original: 'bell.mp3', path, name: 'Bell', failure: refusal }),
    ]);
  });
});

describe('a long sound', () => {
  // The length is written into the file's content, where the decoding player finds it: 19,700
  // seconds is 5 hours, 28 minutes and 20 seconds.
  const longSound = (seconds: number, name = 'podcast.mp3') =>
    fakePickedFile(name, bytes(`seconds:${seconds}`), fileSystem);

  async function pickedLong(seconds = 19_700) {
    picker.willPick(longSound(seconds));
    const form = openForm();
    form.bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'Podcast' }));
    form.bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    // Waits for the path and not for a number of states, so it serves short and long sounds alike:
    // a long one is copied too, and the question is asked with the copy already held.
    await until(() => form.bloc.state.audioPath !== '');
    return form;
  }

  // Pins the limit from both sides: exactly 60 seconds passes and 61 asks.
  test.each<[string, number, string]>([
    ['a minute is no question', 60, 'none'],
    ['just past a minute asks', 61, 'soundLong'],
    ['hours ask', 19_700, 'soundLong'],
  ])('%s', async (_name, seconds, kind) => {
    const { bloc } = await pickedLong(seconds);
    expect(bloc.state.failure.kind).toBe(kind);
  });

  test('a length the platform cannot tell asks nothing', async () => {
    // "ding" has no "seconds:" prefix, so the player loads it without a length being set. An
    // unknown length must not be taken for a long one.
    picker.willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem));
    const { bloc } = openForm();
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await until(() => bloc.state.audioPath !== '');
    expect(bloc.state.failure.kind).toBe('none');
  });

  test('it is not saved while asked; "Use it" then lets it be saved', async () => {
    const { bloc } = await pickedLong();
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    // A save that is held back gives no signal to wait for, so this allows 20 ms in which a wrong
    // one could reach the store.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(new BoxLocalAudioFacade(box).fetchStoredAudios()).toEqual([]);

    // The save is sent right behind the answer with no wait between, so the answer must already be
    // in the state when the save looks at it.
    bloc.add(UploadAudioFormEvent.keepLongSoundEvent());
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    await until(() => bloc.state.audioUploaded);
    expect(new BoxLocalAudioFacade(box).fetchStoredAudios().map((s) => s.audio.name)).toEqual([
      'Podcast',
    ]);
  });

  test('"Choose another" deletes the copy and empties the file, keeping the name; nothing is stored', async () => {
    const { bloc } = await pickedLong();
    expect(readdirSync(documents)).toContain('podcast.mp3');
    bloc.add(UploadAudioFormEvent.chooseAnotherSoundEvent());
    // The deletion is waited for on disk, after which the state must hold the name alone, equal to
    // a form where no file was ever picked.
    await until(() => !readdirSync(documents).includes('podcast.mp3'));
    expect(String(bloc.state)).toBe(state({ name: 'Podcast' }));
    expect(new BoxLocalAudioFacade(box).fetchStoredAudios()).toEqual([]);
  });

  test('a short file picked instead clears the question', async () => {
    const { bloc } = await pickedLong();
    picker.willPick(fakePickedFile('bell.mp3', bytes('seconds:3'), fileSystem));
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await until(() => bloc.state.audioOriginalName === 'bell.mp3');
    expect(bloc.state.failure.kind).toBe('none');
    // The short file keeps the name typed for the long one, so the form is complete without typing
    // it again.
    expect(bloc.state.formCompleted).toBe(true);
  });
});

describe('saving', () => {
  // Uses up two states, one for the file and one for the name, so the first state a test causes
  // itself is published[2].
  async function formWithFile(name: string) {
    picker.willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem));
    const form = openForm();
    form.bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    form.bloc.add(UploadAudioFormEvent.nameChangedEvent({ name }));
    await until(() => form.published.length === 2);
    return form;
  }

  test('a replace whose undo failed too leaves the copy its stored record points to, when the form closes', async () => {
    // The stored name is "Bell" and the form will save "bell". They clash as names but are
    // different keys, so replacing means writing the new record and then removing the old one, not
    // a single overwrite.
    await box.put('Bell', new Audio({ name: 'Bell', path: 'x.mp3', isAsset: false }));
    // Room for the new record, none for what follows: the old record stays, and so does the new.
    const facade = new BoxLocalAudioFacade(box);
    // Rejects at each call, so neither the old record can be removed nor the new one taken back.
    // Both stay in the box.
    facade.removeAudio = () =>
      Promise.reject(Object.assign(new Error('no space left'), { code: 'STORAGE_FULL' }));
    picker.willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem));
    const bloc = new UploadAudioFormBloc(
      facade,
      changesOver(facade),
      picker,
      fileSystem,
      () => new DecodingPlayer(),
    );
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'bell' }));
    await until(() => bloc.state.formCompleted);
    bloc.add(UploadAudioFormEvent.replaceUserAudioEvent());
    await until(() => bloc.state.failure.kind === 'saveFailed');
    const copy = join(documents, 'bell.mp3');
    // The record for "bell" already points to the form's copy although the form reports a failed
    // save. Closing may therefore not go by the failure alone when it decides whether the copy is
    // unused.
    expect(box.get('bell')?.path).toBe(copy);

    await bloc.close();
    // The next launch finishes the replace with this file: it must still be there.
    expect(readdirSync(documents)).toContain('bell.mp3');
  });

  test('a file picked while the save is on its way leaves the saved copy as it is', async () => {
    const facade = new BoxLocalAudioFacade(box);
    // Does nothing until addAudio has been entered and put its own resume function here. Calling
    // it earlier would release nothing and leave the save waiting for good.
    let letSaveFinish = () => {};
    // Bound to the facade because it is called later as a plain function, after the property has
    // been replaced by the delaying version.
    const stored = facade.addAudio.bind(facade);
    facade.addAudio = async (name, audio) => {
      await new Promise<void>((resume) => (letSaveFinish = resume));
      await stored(name, audio);
    };
    picker
      .willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem))
      .willPick(fakePickedFile('bell.mp3', bytes('dong'), fileSystem));
    const bloc = new UploadAudioFormBloc(
      facade,
      changesOver(facade),
      picker,
      fileSystem,
      () => new DecodingPlayer(),
    );
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'Bell' }));
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    await until(() => bloc.state.formCompleted);
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    // The late copy gets a second name because bell.mp3 is being saved. Outside a save, the form
    // would reuse the path of its own unsaved copy, and the stored sound would then play "dong".
    await until(() => readdirSync(documents).includes('bell%20(2).mp3'));
    letSaveFinish();
    await until(() => bloc.state.audioUploaded);
    // The stored state may come before the late pick has tidied up, so the listing is checked only
    // after the handlers are done.
    await bloc.settled();

    expect(box.get('Bell')?.path).toBe(join(documents, 'bell.mp3'));
    expect(readFileSync(join(documents, 'bell.mp3'), 'utf8')).toBe('ding');
    // The late pick's copy belongs to no sound.
    expect(readdirSync(documents).sort()).toEqual(['bell.mp3', 'db']);
  });

  test('a taken name asks first: keeping leaves the stored sound and the form, replacing stores the new one', async () => {
    await box.put(
      'Bell',
      new Audio({ name: 'Bell', path: 'assets/audios/nyaa.mp3', isAsset: true }),
    );
    // Two states have been published by now; the question becomes the third.
    const { bloc, published } = await formWithFile('Bell');
    const path = join(documents, 'bell.mp3');
    const asked = state({
      completed: true,
      original: 'bell.mp3',
      path,
      name: 'Bell',
      failure: 'UploadAudioFormFailure.nameTaken(name: Bell)',
    });
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    await until(() => published.length === 3);
    expect(published[2]).toBe(asked);
    // Asking must not touch the store: the bundled sound is still the one under this name.
    expect(box.get('Bell')?.path).toBe('assets/audios/nyaa.mp3');

    // Answers the question with no. The failure is cleared while the file and name stay, so the
    // user can rename or save again.
    bloc.add(UploadAudioFormEvent.keepUserAudioEvent());
    await until(() => published.length === 4);
    expect(published[3]).toBe(state({ completed: true, original: 'bell.mp3', path, name: 'Bell' }));
    expect(box.get('Bell')?.path).toBe('assets/audios/nyaa.mp3');

    // The refusal to replace is not remembered: a second save under the same name asks once more,
    // and only then is the replace sent.
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    await until(() => published.length === 5);
    bloc.add(UploadAudioFormEvent.replaceUserAudioEvent());
    await until(() => bloc.state.audioUploaded);
    const stored = box.get('Bell');
    expect([stored?.name, stored?.path, stored?.isAsset]).toEqual(['Bell', path, false]);
    // The names are identical here, so the record is overwritten under its one key and no second
    // entry appears.
    expect(box.keys()).toEqual(['Bell']);
    expect(published.at(-1)).toBe(
      state({ uploaded: true, completed: true, original: 'bell.mp3', path, name: 'Bell' }),
    );
  });

  // Names are compared without regard to letter case or Unicode composition: "e" followed by
  // U+0301 is the same letter as U+00E9. The question still quotes the name as typed, not the
  // stored spelling.
  test.each([
    ['the same name in other letter case asks first', 'bELL', 'nameTaken(name: bELL)'],
    ['"é" in its other form asks first', 'Cafe\u0301', 'nameTaken(name: Cafe\u0301)'],
    ['a line break is refused', 'Bell\n2', 'nameRefused(refusal: controlCharacter)'],
    ['zero-width characters only are refused', '\u200B\u200C', 'nameRefused(refusal: invisible)'],
  ])('%s', async (_case, name, failure) => {
    await box.put('Bell', new Audio({ name: 'Bell', path: 'x.mp3', isAsset: false }));
    await box.put('Caf\u00E9', new Audio({ name: 'Caf\u00E9', path: 'y.mp3', isAsset: false }));
    const { bloc } = await formWithFile(name);
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    await until(() => bloc.state.failure.kind !== 'none');
    expect(String(bloc.state.failure)).toBe(`UploadAudioFormFailure.${failure}`);
    // Holds for the questions and the refusals alike: neither adds, renames nor removes a record.
    expect(box.keys()).toEqual(['Bell', 'Caf\u00E9']);
  });

  test('a name typed after the question clears it', async () => {
    await box.put('Bell', new Audio({ name: 'Bell', path: 'x.mp3', isAsset: false }));
    const { bloc } = await formWithFile('Bell');
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    await until(() => bloc.state.failure.kind === 'nameTaken');
    // The question was about "Bell" only. If it outlived the change, the user would be asked about
    // a name no longer in the form.
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'Bell 2' }));
    await until(() => bloc.state.failure.kind === 'none');
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    await until(() => bloc.state.audioUploaded);
    expect(box.keys()).toEqual(['Bell', 'Bell 2']);
  });

  test('a stored sound finishes the form: picks still running and later names publish nothing', async () => {
    const { bloc, published } = await formWithFile('Bell');
    picker
      .willPick(fakePickedFile('late.mp3', bytes('late'), fileSystem))
      .willPick(fakePickedFile('..', bytes('refused'), fileSystem));
    // Holds back both picks, one good and one refused, so that they are still running when the
    // sound has been stored.
    picker.hold();
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    await until(() => bloc.state.audioUploaded);
    picker.release();
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'Other' }));
    // Nothing more is to be published, so only the end of all handlers shows that the picks, the
    // refusal and the name were passed over in silence.
    await bloc.settled();
    // The late copy belongs to no sound: it is gone again.
    expect(readdirSync(documents).sort()).toEqual(['bell.mp3', 'db']);

    // Leaves out the two states of the preparation; what remains is the single stored state, still
    // with the name "Bell" and no refusal.
    expect(published.slice(2)).toEqual([
      state({
        uploaded: true,
        completed: true,
        original: 'bell.mp3',
        path: join(documents, 'bell.mp3'),
        name: 'Bell',
      }),
    ]);
  });

  test("a name longer than the store's keys allow is refused in the state and nothing is written; a shorter name then saves", async () => {
    const name = 'é'.repeat(128); // 256 UTF-8 bytes
    const { bloc, published } = await formWithFile(name);
    const boxFile = join(documents, 'db', 'audiosbox.quern');
    // The file's bytes are kept as well as its keys, so a write that was begun and then rejected
    // would show even if no key appeared.
    const before = readFileSync(boxFile);
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    await until(() => published.length === 3);

    const path = join(documents, 'bell.mp3');
    expect(published[2]).toBe(
      state({
        completed: true,
        original: 'bell.mp3',
        path,
        name,
        failure: 'UploadAudioFormFailure.nameTooLong()',
      }),
    );
    expect(observed.uncaught.errors).toEqual([]);
    expect(box.keys()).toEqual([]);
    expect(readFileSync(boxFile)).toEqual(before);

    // 255 bytes is the longest key the store holds.
    const longest = 'é'.repeat(127) + 'a';
    // 127 letters of two bytes and one of a single byte make 255. The limit counts bytes and not
    // characters: the refused name had 128 characters, and so has this one.
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: longest }));
    await until(() => published.length === 4);
    expect(bloc.state.failure.kind).toBe('none');
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    await until(() => bloc.state.audioUploaded);
    expect(box.keys()).toEqual([longest]);
  });

  test('a failed write says why; the form keeps its file and may be saved again', async () => {
    const failing = new BoxLocalAudioFacade(box);
    const addAudio = failing.addAudio.bind(failing);
    // Fails once only: it puts the real method back before it throws, so the second save of the
    // same form goes through.
    failing.addAudio = async () => {
      failing.addAudio = addAudio;
      // The error carries no code and no special name, so the reason "storage full" can be told
      // from its message alone.
      throw new Error('ENOSPC: no space left on device');
    };
    picker.willPick(fakePickedFile('bell.mp3', bytes('ding'), fileSystem));
    const bloc = new UploadAudioFormBloc(
      failing,
      changesOver(failing),
      picker,
      fileSystem,
      () => new DecodingPlayer(),
    );
    bloc.add(UploadAudioFormEvent.uploadUserAudioEvent());
    bloc.add(UploadAudioFormEvent.nameChangedEvent({ name: 'Bell' }));
    await until(() => bloc.state.formCompleted);
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    await until(() => bloc.state.failure.kind === 'saveFailed');

    expect(String(bloc.state.failure)).toBe(
      'UploadAudioFormFailure.saveFailed(reason: FailureReason.storageFull())',
    );
    // Completion survives the failure, which is what lets the same form be saved again without
    // another pick or name.
    expect([bloc.state.audioUploaded, bloc.state.formCompleted]).toEqual([false, true]);
    // A failed save is reported in the state and goes no further, unlike the failing copy above,
    // which also escapes its handler.
    expect(observed.uncaught.errors).toEqual([]);
    bloc.add(UploadAudioFormEvent.saveUserAudioEvent());
    await until(() => bloc.state.audioUploaded);
    expect(box.get('Bell')?.path).toBe(join(documents, 'bell.mp3'));
  });
});
