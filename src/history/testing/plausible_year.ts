import type { BatteryRecord, HistoryStatus, PlugType } from '../battery_record';
import { isHistoryChange } from '../history_change';
import { seededRandom } from '../../store/testing/seeded_random';

/**
 * A plausible year of a phone's battery, minute by minute, kept as the writers keep it (one
 * record per change): on battery by day at a rate that varies with use, on the charger most
 * nights and now and then by day, warmer while charging and in use.
 */
export function plausibleYear(startTime: number, days = 365, seed = 2027): BatteryRecord[] {
  const random = seededRandom(seed);
  const records: BatteryRecord[] = [];
  let level = 80;
  let charge = level;
  let temperature = 280;
  let charging = false;
  let plug: PlugType = 'none';
  let last: BatteryRecord | null = null;
  for (let minute = 0; minute < days * 24 * 60; minute++) {
    const hourOfDay = (minute / 60) % 24;
    // Plugged in at night, and by day when low or by chance.
    if (!charging && ((hourOfDay >= 23 && random() < 0.05) || level < 15 || random() < 0.0004)) {
      charging = true;
      plug = random() < 0.7 ? 'ac' : random() < 0.5 ? 'usb' : 'wireless';
    } else if (
      charging &&
      ((hourOfDay >= 7 && hourOfDay < 8 && random() < 0.05) || random() < 0.0008)
    ) {
      charging = false;
      plug = 'none';
    }
    const busy = hourOfDay >= 8 && hourOfDay < 23 && random() < 0.6;
    if (charging) charge = Math.min(100, charge + (charge < 80 ? 0.9 : 0.25));
    else charge = Math.max(1, charge - (busy ? 0.24 + random() * 0.18 : 0.03));
    level = Math.round(charge);
    const target = charging ? 340 : busy ? 320 : 270;
    temperature += Math.round((target - temperature) * 0.05 + (random() - 0.5) * 4);
    const status: HistoryStatus = charging ? (level === 100 ? 'full' : 'charging') : 'discharging';
    const record: BatteryRecord = {
      time: startTime + minute * 60,
      level,
      status,
      plug,
      temperature,
      voltage: 3500 + level * 7,
      current: charging ? 1800 : -300,
    };
    if (isHistoryChange(last, record)) {
      records.push(record);
      last = record;
    }
  }
  return records;
}
