/*
 * Draws the battery page from one controller's state: the details rows stay on top whatever the
 * state is, and below them comes a spinner, a failure notice, an empty text or the full history.
 * The full history has a span switch, a chart with its summary and a list of the same stretches,
 * the charge sessions, the week's figures and the export button. Presses go to the controller as
 * events, and their results come back only through a new state, so nothing here keeps state of its
 * own.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BatteryPageBloc } from '../../../application/battery_page/battery_page_bloc';
import { BatteryPageEvent } from '../../../application/battery_page/battery_page_event';
import type { BatteryPageState } from '../../../application/battery_page/battery_page_state';
import type { SeriesSpan } from '../../../history/level_series';
import { SafeAreaView } from '../../../platform/safe_area';
import { exhaustive } from '../../../utils/exhaustive';
import { getSmartBannerHeight } from '../../core/banner_height';
import { useController, useControllerState } from '../../core/controller_provider';
import { palette } from '../../core/palette';
import { useScreenSize } from '../../core/screen_size';
import { BatteryChart } from '../../widgets/battery/battery_chart';
import { BatteryDetailsRows } from '../../widgets/battery/battery_details_rows';
import { figureRows, seriesSummary, stretchText } from '../../widgets/battery/battery_texts';
import { ChargeSessionRow } from '../../widgets/battery/charge_session_row';
import { OutlinedButton } from '../../widgets/outlined_button';
import { Spinner } from '../../widgets/spinner';

export const emptyText =
  'Your battery history will appear here as your battery charges and drains. Keep yippeee open, or on Android let it listen in the background.';
export const damagedText =
  'Part of your battery history could not be read; what could be read is shown.';

/**
 * Each pair holds the span sent with the event and the title on its button, in display order. The
 * same span value is compared with the state's to mark the chosen button.
 */
const spanButtons: readonly (readonly [SeriesSpan, string])[] = [
  ['day', '24 hours'],
  ['week', '7 days'],
];

/** The Battery page's body, as its controller's state says. */
export function BatteryBodyLayout() {
  const bloc = useController(BatteryPageBloc);
  const state = useControllerState(bloc);
  // Free space after the content, taken from the app's screen and not the window: a 1200 by 800
  // browser window counts as 480 by 800, which is portrait, so its height of 800 gives 90.
  const bannerGap = getSmartBannerHeight(useScreenSize());
  return (
    <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content} testID="battery-page">
        <View style={styles.column}>
          <BatteryDetailsRows />
          {content(state, bloc)}
        </View>
        <View style={{ height: bannerGap }} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A plain function and not a component: its result becomes part of the column's own children. It
 * calls no hooks, so returning from different cases is fine.
 */
function content(state: BatteryPageState, bloc: BatteryPageBloc) {
  switch (state.kind) {
    case 'loadingState':
      return <Spinner />;
    // The message replaces the whole history, unlike damage, which is announced above whatever
    // could still be read.
    case 'failedState':
      return (
        <Text style={styles.notice} accessibilityRole="alert">
          {`Your battery history could not be read: ${state.message}`}
        </Text>
      );
    // An empty history can be damaged too. The notice then comes first, so that the reader does
    // not take the emptiness for a complete record.
    case 'emptyState':
      return (
        <>
          {state.damaged && <Text style={styles.notice}>{damagedText}</Text>}
          <Text style={styles.empty} testID="battery-empty">
            {emptyText}
          </Text>
        </>
      );
    case 'readyState':
      return <Ready state={state} bloc={bloc} />;
    // Reached only by a kind that none of the four cases above handles, so a new state kind needs
    // its own case here.
    default:
      return exhaustive(state, 'battery page state');
  }
}

/**
 * Draws the loaded history. Stretches are keyed by `from`, sessions by `start` and figures by
 * their label, so each of these must be unique within its list or React confuses the rows on an
 * update.
 */
function Ready({
  state,
  bloc,
}: {
  /**
   * Narrowed to the ready state, because the overview, the span and the export notice are read
   * without further checks.
   */
  readonly state: Extract<BatteryPageState, { kind: 'readyState' }>;
  readonly bloc: BatteryPageBloc;
}) {
  // The overview carries both series, so changing the span only selects the other one. The
  // sessions and figures below come from the overview itself and stay the same for either span.
  const series = state.span === 'day' ? state.overview.day : state.overview.week;
  // Made once and used three times: as the visible line, as the chart's label and as the name of
  // the stretch list, so the three cannot disagree.
  const summary = seriesSummary(series);
  return (
    <>
      {state.damaged && (
        <Text style={styles.notice} testID="battery-damaged">
          {damagedText}
        </Text>
      )}
      <View style={styles.switch} role="radiogroup" aria-label="Span of the chart">
        {spanButtons.map(([span, title]) => (
          <Pressable
            key={span}
            role="radio"
            aria-checked={state.span === span}
            onPress={() => bloc.add(BatteryPageEvent.spanChosenEvent({ span }))}
            style={[styles.spanButton, state.span === span && styles.spanChosen]}
          >
            <Text style={styles.spanText}>{title}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.summary} testID="chart-summary">
        {summary}
      </Text>
      <BatteryChart series={series} label={summary} />
      <View role="list" aria-label={summary} testID="chart-list">
        {series.stretches.map((stretch) => (
          <Text key={stretch.from} style={styles.stretch} role="listitem">
            {stretchText(stretch, series.span)}
          </Text>
        ))}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Charge sessions
      </Text>
      {state.overview.sessions.length === 0 ? (
        <Text style={styles.muted}>No charge yet.</Text>
      ) : (
        state.overview.sessions.map((session) => (
          <ChargeSessionRow key={session.start} session={session} />
        ))
      )}
      <Text style={styles.heading} accessibilityRole="header">
        This week
      </Text>
      {figureRows(state.overview.figures).map(([label, value]) => (
        <View key={label} style={styles.figure} testID="battery-figure" accessible>
          <Text style={styles.figureLabel}>{label}</Text>
          <Text style={styles.figureValue}>{value}</Text>
        </View>
      ))}
      <View style={styles.export}>
        <OutlinedButton
          title="Export as CSV"
          hint="Shares the whole battery history as a spreadsheet file"
          onPress={() => bloc.add(BatteryPageEvent.exportRequestedEvent())}
        />
        {state.exportNotice !== null && (
          <Text style={styles.notice} accessibilityRole="alert">
            {state.exportNotice}
          </Text>
        )}
      </View>
    </>
  );
}

/**
 * The column's gap of 8 also separates the parts of the ready and empty states, since their
 * fragments add no view of their own. `spanChosen` is applied after `spanButton`, so its border
 * colour wins over the idle one.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { alignItems: 'center' },
  column: { alignSelf: 'stretch', maxWidth: 720, width: '100%', padding: 16, gap: 8 },
  empty: { color: palette.ink, fontSize: 16, textAlign: 'center', paddingVertical: 32 },
  notice: { color: palette.error, fontSize: 14 },
  switch: { flexDirection: 'row', gap: 8 },
  spanButton: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  spanChosen: { backgroundColor: palette.accent, borderColor: palette.ink },
  spanText: { color: palette.ink, fontSize: 14 },
  summary: { color: palette.ink, fontSize: 15, fontWeight: '700' },
  stretch: { color: palette.mutedInk, fontSize: 13 },
  heading: { color: palette.ink, fontSize: 18, fontWeight: '700', marginTop: 16 },
  muted: { color: palette.mutedInk, fontSize: 14 },
  figure: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  figureLabel: { color: palette.ink, fontSize: 15, flexShrink: 1 },
  figureValue: { color: palette.ink, fontSize: 15, fontWeight: '700' },
  export: { marginTop: 16, alignItems: 'flex-start', gap: 8 },
});
