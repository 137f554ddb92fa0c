/*
 * Pins down how the fake differs from a real source: it passes on whatever it is told, without
 * comparing it to the last reading.
 */
import { expect, test } from '@jest/globals';

import type { ChargingStatus } from '../../domain/models/charging_status';
import { FakeBatteryStateSource } from './fake_battery_state_source';

test('emits to every open subscription as told, repeats included, and counts them', async () => {
  const source = new FakeBatteryStateSource();
  const first: ChargingStatus[] = [];
  const second: ChargingStatus[] = [];
  const subscription = source.subscribeReadings(({ status }) => first.push(status));
  source.subscribeReadings(({ status }) => second.push(status));
  expect(source.subscriberCount).toBe(2);

  source.emit('charging');
  // The same status again must arrive twice, because the fake has no change filter.
  source.emit('charging');
  await subscription.cancel();
  source.emit('full');

  expect(source.subscriberCount).toBe(1);
  expect(first).toEqual(['charging', 'charging']);
  expect(second).toEqual(['charging', 'charging', 'full']);
});
