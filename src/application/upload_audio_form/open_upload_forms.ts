import { messageOf } from '../../utils/message_of';

/** What the launch's clean-up and the page's exit need of an upload form. */
export interface UploadCopyHolder {
  readonly isClosed: boolean;
  /** Whether `path` is a copy the form holds: its unsaved pick, or one a pick is making. */
  holds(path: string): boolean;
  /** Closes the form, deleting a copy it never saved. */
  close(): Promise<void>;
}

/**
 * The upload forms of this run: the clean-up of unused copies leaves what they hold, and a
 * page that goes away for good (a closed tab) closes them, so their unsaved copies go too.
 */
export class OpenUploadForms {
  readonly #forms = new Set<UploadCopyHolder>();

  /** `form`, kept until it closes. */
  add<F extends UploadCopyHolder>(form: F): F {
    for (const kept of this.#forms) if (kept.isClosed) this.#forms.delete(kept);
    this.#forms.add(form);
    return form;
  }

  /** Whether an open form holds `path`. */
  readonly holds = (path: string): boolean =>
    [...this.#forms].some((form) => !form.isClosed && form.holds(path));

  /** Closes every open form; best effort, as a page that is going has no time to wait. */
  readonly closeAll = (): void => {
    for (const form of this.#forms) {
      if (form.isClosed) continue;
      form.close().catch((error: unknown) => {
        console.warn(`Could not close the upload form: ${messageOf(error)}`);
      });
    }
    this.#forms.clear();
  };
}
