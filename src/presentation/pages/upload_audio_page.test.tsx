/*
 * Drives the upload page through its visible controls, with the real form bloc, sound library and
 * drawer working on files in a temporary folder; the picker, the player and the session and
 * journal stores are doubles. `beforeEach` fills the shared variables, and the services read them
 * when the page asks for a form, so the page must be opened after that setup. A test then goes
 * through `openUpload`, `typeName`, `pick` and `save`, and checks the screen, the store, the
 * folder and the page stack. `pick` and `save` follow the newest entry in `forms`, so they need an
 * open page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { InMemoryChangeJournal } from '../../../test/doubles/in_memory_change_journal';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { openNodeSoundLibrary } from '../../../test/doubles/node_sound_library';
import { pageStack } from '../../../test/doubles/page_stack';
import { appServicesWith } from '../../../test/doubles/app_services_with';
import { DrawerBloc } from '../../application/drawer/drawer_bloc';
import { DrawerEvent } from '../../application/drawer/drawer_event';
import { SavedUploads } from '../../application/upload_audio_form/saved_uploads';
import { UploadAudioFormBloc } from '../../application/upload_audio_form/upload_audio_form_bloc';
import { UserAudioChanges } from '../../application/user_audio/user_audio_changes';
import { FakeAudioPlayer } from '../../platform/audio_player/fake_audio_player';
import type { Audio, Session } from '../../domain/models';
import { BoxLocalAudioFacade } from '../../infrastructure/box_local_audio_facade';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { FakeFilePicker, fakePickedFile } from '../../platform/file_picker/fake_file_picker';
import type { FileSystem } from '../../platform/file_system';
import type { RecordBox } from '../../store';
import { captureUncaughtErrors } from '../../utils/uncaught_errors';
import { AppServicesProvider } from '../core/app_services_context';
import { ControllerProvider } from '../core/controller_provider';
import { UploadAudioRoute } from '../routes/routes';
import { UploadAudioPage } from './upload_audio_page';

// Device packages that cannot load under jest.
jest.mock('react-native-google-mobile-ads', () => ({}));
// Jest hoists `jest.mock` calls above the imports, so the empty modules are in place before the
// page's own imports run.
jest.mock('expo-audio', () => ({}));

/**
 * One folder for the whole run. Each test gets a numbered subfolder, starting with `documents-1`,
 * so files left by one test cannot affect another.
 */
const root = mkdtempSync(join(tmpdir(), 'upload-page-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

let documents: string;
let fileSystem: FileSystem;
let box: RecordBox<Audio>;
let picker: FakeFilePicker;
let drawer: DrawerBloc;
let library: BoxLocalAudioFacade;
let savedUploads: SavedUploads;
let uncaught: ReturnType<typeof captureUncaughtErrors>;
/**
 * Forms in the order they were created. The array is emptied in place for each test, as it is a
 * constant that the services push to.
 */
const forms: UploadAudioFormBloc[] = [];
let testNumber = 0;

/**
 * Built once for all tests. The factory reads `library`, `fileSystem` and `picker` at call time,
 * so it gets the values of the running test.
 */
const services = appServicesWith({
  // Takes the form class from the page but leaves out the page's own picker factory, using the
  // fake picker instead.
  createUploadForm: (Form) => {
    const sessions = new BoxLocalSessionFacade(new InMemoryRecordBox<Session>());
    // Shares the library and file system with the form and the assertions, so what an upload
    // writes can be seen in `box` and `documents`.
    const changes = new UserAudioChanges(
      sessions,
      library,
      fileSystem,
      new InMemoryChangeJournal(),
    );
    const form = new Form(
      library,
      () => Promise.resolve(changes),
      picker,
      fileSystem,
      () => {
        // A fresh player for each request, set to fail on one path: the `.trial` copy of
        // `notes.mp3`. Other files load normally, so just the test that picks that name meets the
        // refusal.
        const player = new FakeAudioPlayer();
        // The platform cannot play this one.
        player.failLoadOf(join(documents, 'notes.mp3.trial'));
        return player;
      },
    );
    // Recorded so that the helpers can wait on its state and the tests can see whether it was
    // closed.
    forms.push(form);
    return savedUploads.watch(form);
  },
});

// The order matters: the library needs the opened box, and the drawer needs the library and
// `savedUploads`. The drawer must get the same two objects as the form, or it would not hear of an
// upload.
beforeEach(async () => {
  documents = join(root, `documents-${++testNumber}`);
  ({ fileSystem, box } = await openNodeSoundLibrary(documents));
  picker = new FakeFilePicker();
  library = new BoxLocalAudioFacade(box);
  savedUploads = new SavedUploads();
  drawer = new DrawerBloc(
    new BoxLocalSessionFacade(new InMemoryRecordBox<Session>()),
    library,
    null,
    { savedUploads },
  );
  // Home beneath has launched the drawer; what it hears after that is recorded.
  drawer.add(DrawerEvent.homePageLaunchedEvent());
  // The spy still calls the real method, so the drawer's state keeps changing while its events are
  // recorded.
  jest.spyOn(drawer, 'add');
  forms.length = 0;
  uncaught = captureUncaughtErrors();
});

afterEach(async () => {
  uncaught.restore();
  // Closes the store before `afterAll` deletes the folder it lives in.
  await box.close();
});

const bytes = (text: string) => new TextEncoder().encode(text);
/** Lets handlers, file copies and store writes finish. */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Puts the page on a stack above splash and home, with the test's own drawer provided to it, and
 * returns once the header is visible. The returned stack is what the tests use to check
 * navigation.
 */
async function openUpload() {
  const page = pageStack(UploadAudioRoute, UploadAudioPage, (stack) => (
    <AppServicesProvider services={services}>
      <ControllerProvider type={DrawerBloc} create={() => drawer}>
        {stack}
      </ControllerProvider>
    </AppServicesProvider>
  ));
  render(page.element);
  await screen.findByRole('header', { name: 'UPLOAD A SOUND' });
  return page;
}

/**
 * A function, not a stored element, so each use finds the field as currently rendered.
 */
const nameField = () => screen.getByLabelText('Sound name');
const fileRow = () => screen.getByTestId('upload-file-row');
/** The file row shows `title` and is named by it. */
function expectFileRow(title: string) {
  expect(within(fileRow()).getByText(title)).toBeOnTheScreen();
  expect(fileRow()).toHaveAccessibleName(title);
}
const uploadButton = () => screen.getByRole('button', { name: 'UPLOAD' });

async function typeName(name: string) {
  fireEvent.changeText(nameField(), name);
  await settled();
}

/** Picks a file and waits for the form's answer (the copy or a refusal). */
async function pick(name: string, content = 'sound') {
  const form = forms.at(-1);
  // Taken before the press so that the wait below notices any new state object. A cancelled pick
  // may bring none, so the cancel test presses the row itself.
  const before = form?.state;
  picker.willPick(fakePickedFile(name, bytes(content), fileSystem));
  fireEvent.press(fileRow());
  await waitFor(() => expect(form?.state).not.toBe(before));
  await settled();
}

/** Presses "UPLOAD" and waits until the page has left or shows a refusal. */
async function save(presses = 1) {
  const form = forms.at(-1);
  // The presses follow each other without waiting, so a second one arrives while the first upload
  // is still under way.
  for (let press = 0; press < presses; press++) fireEvent.press(uploadButton());
  // Ends on success or on any failure. A failure still standing from an earlier attempt would end
  // the wait at once, so it has to be cleared before saving again.
  await waitFor(() =>
    expect(form?.state.audioUploaded === true || form?.state.failure.kind !== 'none').toBe(true),
  );
  await settled();
}

describe('the form', () => {
  test('opens empty: hint, "Select file", and a grey disabled "UPLOAD"', async () => {
    await openUpload();
    expect(screen.getByText('SOUND NAME:')).toBeOnTheScreen();
    expect(nameField()).toHaveProp('placeholder', "e.g. Oh shit, It's wednesday, Whassa");
    expect(nameField()).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Select file' })).toBeOnTheScreen();
    expect(uploadButton()).toBeDisabled();
    expect(uploadButton()).toHaveStyle({ backgroundColor: '#9E9E9E' });
  });

  test('"UPLOAD" is active with a trimmed name and a file, whichever comes first, and not with spaces only', async () => {
    await openUpload();
    await pick('my song.mp3');
    expectFileRow('my song.mp3');
    // Three spaces trim to an empty name, so the picked file alone does not enable the button.
    await typeName('   ');
    expect(uploadButton()).toBeDisabled();

    await typeName('  Bell  ');
    expect(uploadButton()).toBeEnabled();
    expect(uploadButton()).toHaveStyle({ backgroundColor: '#FFB43F' });

    // A second pick replaces the file; the row stays enabled.
    await pick('other.mp3');
    expectFileRow('other.mp3');
    expect(uploadButton()).toBeEnabled();

    await typeName('');
    expect(uploadButton()).toBeDisabled();
  });

  test('cancelling the picker changes nothing', async () => {
    await openUpload();
    await typeName('Bell');
    picker.willCancel();
    fireEvent.press(fileRow());
    await settled();
    // Shows that the press did reach the picker, so the unchanged row below is the result of
    // cancelling.
    expect(picker.pickCount).toBe(1);
    expectFileRow('Select file');
    expect(uploadButton()).toBeDisabled();
  });
});

describe('uploading', () => {
  test('a double press stores the sound, the drawer hears of it once from the library and the form, and the page leaves once', async () => {
    const page = await openUpload();
    await typeName('  Bell  ');
    await pick('bell.mp3');
    // Both presses land before the store has written anything.
    await save(2);

    // The key is the trimmed name: `  Bell  ` is stored as `Bell`.
    expect(box.keys()).toEqual(['Bell']);
    expect(box.get('Bell')?.path).toBe(join(documents, 'bell.mp3'));
    // The exact list proves more than the single key above, since a second save under the same
    // name could leave one key too. Both order and count are checked.
    expect(jest.mocked(drawer.add).mock.calls.map(([event]) => String(event))).toEqual([
      'DrawerEvent.libraryChangedEvent()',
      'DrawerEvent.userAudioSavedEvent(name: Bell)',
    ]);
    expect(drawer.state.audios.map((audio) => audio.name)).toEqual(['Bell']);
    expect(drawer.state.savedAudioName).toBe('Bell');
    // A second pop would have taken `HomeRoute` off as well.
    expect(page.stack()).toEqual(['SplashRoute', 'HomeRoute']);
    expect(screen.getByText('home page')).toBeOnTheScreen();
    expect(forms.map((form) => form.isClosed)).toEqual([true]);
  });

  test('reopening after an upload starts from an empty form', async () => {
    const page = await openUpload();
    await typeName('Bell');
    await pick('bell.mp3');
    await save();
    // `void` drops the return value, so `act` gets no promise and runs synchronously.
    act(() => void page.pushAgain());
    await screen.findByRole('header', { name: 'UPLOAD A SOUND' });

    expect(nameField()).toHaveDisplayValue('');
    expectFileRow('Select file');
    expect(uploadButton()).toBeDisabled();
    // One form per visit, which is why the name and file of the first are gone.
    expect(forms).toHaveLength(2);
  });

  test('the back arrow leaves without storing, and the unsaved copy goes with the form', async () => {
    const page = await openUpload();
    await typeName('Bell');
    await pick('bell.mp3');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settled();

    expect(page.stack()).toEqual(['SplashRoute', 'HomeRoute']);
    expect(box.keys()).toEqual([]);
    // `db` is the store's own entry; the copy of `bell.mp3` made when it was picked is gone.
    expect(readdirSync(documents).sort()).toEqual(['db']);
    expect(drawer.add).not.toHaveBeenCalled();
  });
});

describe('refusals', () => {
  test('a name the sound library cannot hold is refused with a message; nothing is stored and the page stays', async () => {
    const page = await openUpload();
    // `é` takes two bytes in UTF-8, so a check that counted characters would see 128 here, half
    // the stored size.
    await typeName('é'.repeat(128)); // 256 UTF-8 bytes
    await pick('bell.mp3');
    await save();

    expect(screen.getByRole('alert')).toHaveTextContent(
      'This name is too long to be saved. Please choose a shorter name.',
    );
    expect(box.keys()).toEqual([]);
    expect(page.stack()).toEqual(['SplashRoute', 'HomeRoute', 'UploadAudioRoute']);
    // The refusal reaches the user as form state and is not also reported as an uncaught error.
    expect(uncaught.errors).toEqual([]);

    await typeName('Bell');
    expect(screen.queryByRole('alert')).toBeNull();
    // No new pick is needed: the file chosen before the refusal is still held by the form.
    await save();
    expect(box.keys()).toEqual(['Bell']);
    expect(page.stack()).toEqual(['SplashRoute', 'HomeRoute']);
  });

  test('a file whose name cannot be stored is refused with a message, and the user picks again', async () => {
    await openUpload();
    await typeName('Bell');
    // `..` means the parent folder in a path, so it cannot name a file inside `documents`.
    await pick('..');

    expect(screen.getByRole('alert')).toHaveTextContent(
      '".." can\'t be used as the name of a sound file. Please rename the file or pick another one.',
    );
    expectFileRow('Select file');
    expect(uploadButton()).toBeDisabled();

    await pick('bell.mp3');
    expect(screen.queryByRole('alert')).toBeNull();
    expectFileRow('bell.mp3');
    expect(uploadButton()).toBeEnabled();
  });

  test('a file the platform cannot play is refused with a message and nothing is kept', async () => {
    await openUpload();
    await typeName('Notes');
    await pick('notes.mp3');

    expect(screen.getByRole('alert')).toHaveTextContent(
      "This file can't be played. Please choose an audio file.",
    );
    expectFileRow('Select file');
    expect(uploadButton()).toBeDisabled();
    // Neither the final file nor the trial copy may remain after the refusal, so both paths are
    // checked.
    expect(await fileSystem.exists(join(documents, 'notes.mp3'))).toBe(false);
    expect(await fileSystem.exists(join(documents, 'notes.mp3.trial'))).toBe(false);
  });
});
