import { exhaustive } from '../../utils/exhaustive';
import type { FileSystem } from '../file_system';
import type { FilePicker, PickedFile } from './file_picker';

type Answer =
  | { readonly kind: 'files'; readonly files: readonly PickedFile[] }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'error'; readonly error: Error };

/** A picker for tests: each pick takes the next prepared answer; picks can be held. */
export class FakeFilePicker implements FilePicker {
  /** How many times pickAudioFile() was called. */
  pickCount = 0;
  private readonly answers: Answer[] = [];
  private holding = false;
  private readonly held: (() => void)[] = [];

  /** The next pick answers these files. */
  willPick(...files: PickedFile[]): this {
    this.answers.push({ kind: 'files', files });
    return this;
  }

  /** The next pick is cancelled by the user. */
  willCancel(): this {
    this.answers.push({ kind: 'cancel' });
    return this;
  }

  /** The next pick fails with this error. */
  willFail(error: Error): this {
    this.answers.push({ kind: 'error', error });
    return this;
  }

  /** Makes picks wait (the picker stays open) until release(). */
  hold(): void {
    this.holding = true;
  }

  /** Lets every waiting pick answer and stops holding. */
  release(): void {
    this.holding = false;
    for (const answer of this.held.splice(0)) answer();
  }

  async pickAudioFile(): Promise<readonly PickedFile[] | null> {
    this.pickCount += 1;
    const answer = this.answers.shift();
    if (answer === undefined)
      throw new Error(`FakeFilePicker: no answer prepared for pick ${this.pickCount}.`);
    if (this.holding) await new Promise<void>((resume) => this.held.push(resume));
    switch (answer.kind) {
      case 'files':
        return answer.files;
      case 'cancel':
        return null;
      case 'error':
        throw answer.error;
      default:
        return exhaustive(answer, 'answer');
    }
  }
}

/**
 * A picked file with these bytes; copying writes them through `fileSystem`, as the web picker
 * does. With `copiesOnly`, a copy ends after that many bytes without an error, as a copy onto
 * full storage can.
 */
export function fakePickedFile(
  name: string,
  bytes: Uint8Array,
  fileSystem: Pick<FileSystem, 'writeFile'>,
  { copiesOnly }: { copiesOnly?: number } = {},
): PickedFile & { readonly copies: string[] } {
  const copies: string[] = [];
  return {
    name,
    size: bytes.length,
    copies,
    copyTo: async (destination) => {
      copies.push(destination);
      await fileSystem.writeFile(destination, bytes.subarray(0, copiesOnly ?? bytes.length));
    },
  };
}

/** A picked file the platform handed over without a local copy. */
export function fakeUnreadableFile(name: string): PickedFile {
  return { name, size: null, copyTo: null };
}
