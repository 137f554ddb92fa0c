import { temperatureText } from '../../history/charge_sessions';
import type { BatteryDetailsReading } from '../../platform/battery_details';

/**
 * The details as the Battery page says them: the charging power only while charging ("not
 * reported" where the phone's current cannot be trusted), the temperature and the charge cycles
 * only where the phone reports them.
 */
export function batteryDetailsLines(reading: BatteryDetailsReading): readonly string[] {
  const lines: string[] = [];
  if (reading.charging) {
    lines.push(
      `Charging power: ${reading.watts === null ? 'not reported' : `${reading.watts.toFixed(1)} W`}`,
    );
  }
  if (reading.temperature !== null) {
    lines.push(`Temperature: ${temperatureText(reading.temperature)}`);
  }
  if (reading.cycleCount !== null) lines.push(`Charge cycles: ${reading.cycleCount}`);
  return lines;
}
