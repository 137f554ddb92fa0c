/*
 * Turns the recorded battery history into the page's state and exports it as CSV. Launching
 * subscribes to the history and reads it; each change reported afterwards reads it again, and the
 * result is the empty, ready or failed state. The chosen span and the export notice live only in
 * the ready state, so every new ready state has to carry them over from the one before. Closing
 * ends the subscription.
 */
import type { BatteryHistory } from '../../history/battery_history';
import { batteryOverview } from '../../history/battery_overview';
import { historyCsv } from '../../history/history_csv';
import type { FileShare } from '../../platform/file_share';
import { messageOf } from '../../utils/message_of';
import { StateController, type Emitter } from '../../utils/state_controller';
import { BatteryPageEvent } from './battery_page_event';
import { BatteryPageState } from './battery_page_state';

export const historyFileName = 'yippeee-battery-history.csv';

/** The Battery page: the history's series, sessions and figures, and its export. */
export class BatteryPageBloc extends StateController<BatteryPageEvent, BatteryPageState> {
  /**
   * Ends the subscription to the history; null before launch and after closing.
   */
  private stopFollowing: (() => void) | null = null;

  constructor(
    private readonly history: BatteryHistory,
    private readonly share: FileShare,
    /** The wall clock in milliseconds: the spans end now. */
    private readonly now: () => number = Date.now,
  ) {
    super('BatteryPageBloc', BatteryPageState.loadingState());
    this.on('batteryPageLaunchedEvent', (_event, emit) => this._onLaunched(emit));
    this.on('historyChangedEvent', (_event, emit) => this._load(emit));
    this.on('spanChosenEvent', (event, emit) => {
      // A choice made while the page is loading, empty or failed is dropped, as those states have
      // no span to keep it in.
      const state = this.state;
      if (state.kind === 'readyState')
        emit(BatteryPageState.readyState({ ...fieldsOf(state), span: event.span }));
    });
    this.on('exportRequestedEvent', (_event, emit) => this._onExport(emit));
    this.addSubscription(() => {
      this.stopFollowing?.();
      this.stopFollowing = null;
    });
  }

  private async _onLaunched(emit: Emitter<BatteryPageState>): Promise<void> {
    // Subscribing comes before the first read, so a record written during that read still causes
    // another. A second launch reads again but keeps the one subscription.
    this.stopFollowing ??= this.history.subscribe(() => {
      if (!this.isClosed) this.add(BatteryPageEvent.historyChangedEvent());
    });
    await this._load(emit);
  }

  private async _load(emit: Emitter<BatteryPageState>): Promise<void> {
    let read;
    try {
      read = await this.history.read();
    } catch (error) {
      emit(BatteryPageState.failedState({ message: messageOf(error) }));
      return;
    }
    const { columns, damaged } = read;
    if (columns.length === 0) {
      emit(BatteryPageState.emptyState({ damaged }));
      return;
    }
    // Taken after the read, so a span chosen while it ran is kept. Coming from any other state,
    // the page starts at the day with no notice.
    const previous = this.state;
    emit(
      BatteryPageState.readyState({
        overview: batteryOverview(columns, Math.floor(this.now() / 1000)),
        span: previous.kind === 'readyState' ? previous.span : 'day',
        damaged,
        exportNotice: previous.kind === 'readyState' ? previous.exportNotice : null,
      }),
    );
  }

  private async _onExport(emit: Emitter<BatteryPageState>): Promise<void> {
    // The records are read anew because the state holds only the overview made from them. The last
    // handler takes a failed read as well as a failed share, so both end as a notice and neither
    // leaves the ready state.
    const notice = await this.history
      .read()
      .then(({ columns }) =>
        this.share.share({
          name: historyFileName,
          mimeType: 'text/csv',
          text: historyCsv(columns),
        }),
      )
      .then(
        () => null,
        (error: unknown) => `The history could not be exported: ${messageOf(error)}`,
      );
    // The state may have moved on while the sheet was open: the notice goes on the newest.
    const state = this.state;
    // A page that is no longer ready has nowhere to show the notice, and it is dropped.
    if (state.kind === 'readyState') {
      emit(BatteryPageState.readyState({ ...fieldsOf(state), exportNotice: notice }));
    }
  }
}

/**
 * Narrowed to the one variant that has these fields, so a caller must check `kind` first.
 */
type ReadyState = Extract<BatteryPageState, { kind: 'readyState' }>;

/** A ready state's fields, to build its changed copy from. */
function fieldsOf({ overview, span, damaged, exportNotice }: ReadyState) {
  return { overview, span, damaged, exportNotice };
}
