import { exhaustive } from '../../utils/exhaustive';
import type { AssignableRule } from './audio_state';

/** What the drawer says when an assignment turned its rule on: "Low battery turned on at 20%". */
export function ruleTurnedOnNotice(rule: AssignableRule, level: number): string {
  switch (rule) {
    case 'chargeLimit':
      return `Charge limit turned on at ${level}%`;
    case 'lowBattery':
      return `Low battery turned on at ${level}%`;
    case 'batteryHot':
      return `Battery too hot turned on at ${level} °C`;
    default:
      return exhaustive(rule, 'rule');
  }
}
