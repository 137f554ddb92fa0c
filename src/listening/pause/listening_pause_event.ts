import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const ListeningPauseEvent = defineUnion('ListeningPauseEvent', {
  /** At launch and each time the app comes to the foreground: the file may have changed meanwhile. */
  pauseReadEvent: variant(),
  /** The notification, the widget or the tile wrote the file (0: resumed). */
  pauseChangedEvent: variant<{ pausedUntil: number }>('pausedUntil'),
  /** "Pause 1 hour". */
  pauseRequestedEvent: variant(),
  /** "Resume". */
  resumeRequestedEvent: variant(),
  /** The time the pause was to end has come. */
  pauseEndedEvent: variant(),
});

export type ListeningPauseEvent = UnionOf<typeof ListeningPauseEvent>;
