import { userActionKinds, type UserActionKind } from './app_user';

/**
 * The child's journal, one line per step, each written before what it names goes on:
 * "S <id> <kind>" an action starts, "A <id>" the app reports it done, "F <id> <why>" it failed,
 * "K <id>" the child kills itself in a move's gap during action `id`.
 */
export const journalLine = {
  started: (id: number, kind: UserActionKind) => `S ${id} ${kind}`,
  done: (id: number) => `A ${id}`,
  failed: (id: number, why: string) => `F ${id} ${why.replace(/\s+/g, ' ')}`,
  killedInMoveGap: (id: number) => `K ${id}`,
};

/** One action as the journal tells it. */
export interface JournalledAction {
  readonly id: number;
  readonly kind: UserActionKind;
  outcome: 'unfinished' | 'done' | 'failed';
  failure?: string;
}

export interface Journal {
  readonly actions: JournalledAction[];
  /** Whether the child killed itself between a delete and a rename. */
  readonly killedInMoveGap: boolean;
}

const isKind = (text: string | undefined): text is UserActionKind =>
  (userActionKinds as readonly (string | undefined)[]).includes(text);

/** Reads a journal's text; a torn last line (the kill came mid-write) is passed over. */
export function readJournal(text: string): Journal {
  const actions = new Map<number, JournalledAction>();
  let killedInMoveGap = false;
  for (const line of text.split('\n')) {
    const [tag, idText, ...rest] = line.split(' ');
    const id = Number(idText);
    if (tag === 'S' && isKind(rest[0])) {
      actions.set(id, { id, kind: rest[0], outcome: 'unfinished' });
    } else if (tag === 'A' || tag === 'F') {
      const action = actions.get(id);
      if (action === undefined) continue;
      action.outcome = tag === 'A' ? 'done' : 'failed';
      if (tag === 'F') action.failure = rest.join(' ');
    } else if (tag === 'K') {
      killedInMoveGap = true;
    }
  }
  return { actions: [...actions.values()], killedInMoveGap };
}
