/*
 * Keeps foreground listeners in a set and calls them on demand.
 */
import type { AppActivity } from './app_activity';

/** The app's moves for tests: `becomeActive` tells every listener. */
export class FakeAppActivity implements AppActivity {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  becomeActive(): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe during the round.
    for (const listener of [...this.listeners]) listener();
  }

  onActive(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
