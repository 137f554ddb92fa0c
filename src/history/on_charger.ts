import type { BatteryRecord } from './battery_record';

/**
 * Whether a record was written with the phone on its charger: charging, full, or held (a charge
 * limit's "not charging"). A plug type alone does not count: the browser reports none.
 */
export function onCharger(record: BatteryRecord): boolean {
  switch (record.status) {
    case 'charging':
    case 'full':
    case 'notCharging':
      return true;
    case 'discharging':
    case 'unknown':
      return false;
  }
}
