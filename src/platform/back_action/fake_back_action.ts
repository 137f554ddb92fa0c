import type { BackAction } from './back_action';
import { handlerBackAction, type HardwareBackPress } from './handler_back_action';

/** A stand-in for Android's BackHandler: handlers run newest first until one handles the press. */
export class FakeHardwareBack implements HardwareBackPress {
  private readonly handlers: (() => boolean | null | undefined)[] = [];

  get handlerCount(): number {
    return this.handlers.length;
  }

  addEventListener(_type: 'hardwareBackPress', handler: () => boolean | null | undefined) {
    this.handlers.push(handler);
    return {
      remove: () => {
        const index = this.handlers.indexOf(handler);
        if (index >= 0) this.handlers.splice(index, 1);
      },
    };
  }

  /** The user's back press; false when no handler took it (the app would be left). */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}

/** The phone's back action over a fake back button, for tests. */
export function fakeBackAction(button = new FakeHardwareBack()): {
  action: BackAction;
  button: FakeHardwareBack;
} {
  return { action: handlerBackAction(button), button };
}
