import type { FileSystem } from '../file_system';

/** One file the user picked. */
export interface PickedFile {
  /** The file's own name, as the picker showed it ("my song.mp3"). */
  readonly name: string;
  /** The file's size in bytes, when the platform tells it: a copy of another size is not whole. */
  readonly size: number | null;
  /** Copies the file to `destination` (an absolute path), replacing a file already there; null when the platform handed over no local copy to read. */
  readonly copyTo: ((destination: string) => Promise<void>) | null;
}

/** Makes the platform's file picker; picked files are copied through `fileSystem`. */
export type CreateFilePicker = (fileSystem: FileSystem) => FilePicker;

/** The platform's file picker. */
export interface FilePicker {
  /** Lets the user pick one audio file (contents not loaded into memory); null when the user cancels. */
  pickAudioFile(): Promise<readonly PickedFile[] | null>;
}
