import type { IUserAudioChangeJournal } from '../../src/domain/facades';
import type { UserAudioChange } from '../../src/domain/models';

/** The note of a change to the sounds, kept in memory: what a test's "launch" would find. */
export class InMemoryChangeJournal implements IUserAudioChangeJournal {
  change: UserAudioChange | null = null;

  async write(change: UserAudioChange): Promise<void> {
    this.change = change;
  }

  async read(): Promise<UserAudioChange | null> {
    return this.change;
  }

  async remove(): Promise<void> {
    this.change = null;
  }
}
