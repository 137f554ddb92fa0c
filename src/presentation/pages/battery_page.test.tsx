/*
 * Tests the battery page over a fake history, a fake file share and a fixed clock. One helper
 * builds the services, renders the page and waits for its reads to finish, so the tests can check
 * the texts at once. They cover an empty and damaged history, a day with one charge seen over both
 * ranges and exported, and the live battery details with and without values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { at, day0 } from '../../../test/doubles/battery_records';
import { appServicesWith } from '../../../test/doubles/app_services_with';
import { pageStack } from '../../../test/doubles/page_stack';
import type { BatteryHistory } from '../../history/battery_history';
import { FakeBatteryHistory } from '../../history/fake_battery_history';
import { FakeFileShare } from '../../platform/file_share/fake_file_share';
import { unavailableBatteryDetails, type BatteryDetails } from '../../platform/battery_details';
import { FakeBatteryDetails } from '../../platform/battery_details/fake_battery_details';
import { AppServicesProvider } from '../core/app_services_context';
import { damagedText, emptyText } from '../layouts/battery/battery_body_layout';
import { BatteryRoute } from '../routes/routes';
import { BatteryPage } from './battery_page';

// Empty modules replace these packages. Jest's Babel transform lifts the mock calls above the
// imports, so they are in place before the page loads.
jest.mock('react-native-google-mobile-ads', () => ({}));
jest.mock('expo-audio', () => ({}));

const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * The clock stands 24 hours after day0, turned from seconds into milliseconds. The last 24 hours
 * therefore begin at day0 itself.
 */
const now = () => (day0 + 24 * 3600) * 1000;

/**
 * Returns the share so that a test can look at what was exported. Without details given, the page
 * runs as on a platform that can't report them.
 */
async function show(
  history: BatteryHistory,
  share = new FakeFileShare(),
  batteryDetails: BatteryDetails = unavailableBatteryDetails,
) {
  const services = appServicesWith({ batteryHistory: history, batteryDetails });
  const page = pageStack(BatteryRoute, () => (
    <AppServicesProvider services={services}>
      <BatteryPage share={share} now={now} />
    </AppServicesProvider>
  ));
  render(page.element);
  await settled();
  return share;
}

describe('BatteryPage', () => {
  test('an empty history says what will appear and when, and a damaged one says so', async () => {
    await show(new FakeBatteryHistory([], true));
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(screen.getByText(damagedText)).toBeTruthy();
  });

  test('a day: the summary, the list, the session, the figures; the switch shows the week; export shares', async () => {
    // Times are minutes from day0. The reading at -60 lies outside the last 24 hours, so the day
    // starts from 92%, while the week reaches back to it and starts from 95%. The charge runs from
    // 18:00 to 19:12, and a second reading in that same last minute, no longer charging, ends it.
    const history = new FakeBatteryHistory([
      at(-60, 95),
      at(8 * 60, 92),
      at(18 * 60, 41),
      at(18 * 60, 23, 'c', { plug: 'ac', temperature: 356 }),
      at(19 * 60 + 12, 80, 'c', { plug: 'ac' }),
      at(19 * 60 + 12, 80),
      at(23 * 60, 70),
    ]);
    const share = await show(history);
    expect(screen.getByTestId('chart-summary').props.children).toBe(
      'Battery level, last 24 hours: from 92% to 70%, charged once',
    );
    expect(
      screen.getByLabelText('Battery level, last 24 hours: from 92% to 70%, charged once', {
        exact: true,
      }),
    ).toBeTruthy();
    expect(screen.getByText('Charged from 23% to 80% in 1 h 12 min')).toBeTruthy();
    // From 23% to 80% is 57 points in 72 minutes, or 1.2 hours: 47.5 per hour, shown as 48. The
    // temperature is held in tenths of a degree, so 356 reads 35.6.
    expect(screen.getByText('AC · +48% per hour · up to 35.6 °C')).toBeTruthy();
    expect(screen.getByText('Charges per day this week')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '7 days' }));
    await settled();
    expect(screen.getByTestId('chart-summary').props.children).toBe(
      'Battery level, last 7 days: from 95% to 70%, charged once',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Export as CSV' }));
    await settled();
    // Checks two things at once: exactly one file was shared, and its text splits into nine pieces
    // at the CRLF line ends.
    expect(share.shared.map((file) => file.text.split('\r\n').length)).toEqual([9]);
  });

  test("Android's power, temperature and cycles show where reported; elsewhere nothing", async () => {
    const details = new FakeBatteryDetails({
      charging: true,
      watts: 7.4,
      temperature: 312,
      cycleCount: 312,
      chargeTimeRemainingMinutes: null,
    });
    await show(new FakeBatteryHistory([]), undefined, details);
    expect(screen.getByText('Charging power: 7.4 W')).toBeTruthy();
    expect(screen.getByText('Temperature: 31.2 °C')).toBeTruthy();
    expect(screen.getByText('Charge cycles: 312')).toBeTruthy();
    screen.unmount();

    // The two nulls are treated differently: while charging, missing watts are shown as "not
    // reported", but a missing cycle count drops its line altogether.
    details.reading = { ...details.reading, watts: null, cycleCount: null };
    await show(new FakeBatteryHistory([]), undefined, details);
    expect(screen.getByText('Charging power: not reported')).toBeTruthy();
    expect(screen.queryByText(/Charge cycles/)).toBeNull();
    screen.unmount();

    // On battery there is no charging power to speak of.
    details.reading = { ...details.reading, charging: false };
    await show(new FakeBatteryHistory([]), undefined, details);
    expect(screen.queryByText(/Charging power/)).toBeNull();
    expect(screen.getByText('Temperature: 31.2 °C')).toBeTruthy();
    screen.unmount();

    // With no details passed, the whole details block is absent, and the rest of the page still
    // shows its empty text.
    await show(new FakeBatteryHistory([]));
    expect(screen.queryByTestId('battery-details')).toBeNull();
    expect(screen.getByText(emptyText)).toBeTruthy();
  });
});
