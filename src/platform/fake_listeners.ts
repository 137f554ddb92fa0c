// Shared by the fake devices that stand in for browser event targets in plain-Node tests.

/** Lets pending promise callbacks and zero-delay timers run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Listeners kept by event type, called in the order they were added, as an EventTarget does. */
export class FakeListeners<Type> {
  private readonly byType = new Map<Type, Set<() => void>>();

  get count(): number {
    let count = 0;
    for (const set of this.byType.values()) count += set.size;
    return count;
  }

  add(type: Type, listener: () => void): void {
    const set = this.byType.get(type) ?? new Set();
    set.add(listener);
    this.byType.set(type, set);
  }

  remove(type: Type, listener: () => void): void {
    this.byType.get(type)?.delete(listener);
  }

  dispatch(type: Type): void {
    for (const listener of [...(this.byType.get(type) ?? [])]) listener();
  }
}
