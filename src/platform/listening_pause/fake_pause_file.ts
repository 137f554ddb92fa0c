import type { PauseFile } from './pause_file';

/** The pause file for tests: `failWrites` makes writes reject, `changeOutside` is the widget's write. */
export class FakePauseFile implements PauseFile {
  pausedUntil = 0;
  failWrites = false;
  readonly writes: number[] = [];
  private readonly listeners = new Set<(pausedUntil: number) => void>();

  async read(): Promise<number> {
    return this.pausedUntil;
  }

  async write(pausedUntil: number): Promise<void> {
    if (this.failWrites) throw new Error('No space left on device');
    this.writes.push(pausedUntil);
    this.pausedUntil = pausedUntil;
  }

  onChanged(listener: (pausedUntil: number) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Another writer (the notification, the widget, the tile) changed the file. */
  changeOutside(pausedUntil: number): void {
    this.pausedUntil = pausedUntil;
    for (const listener of [...this.listeners]) listener(pausedUntil);
  }
}
