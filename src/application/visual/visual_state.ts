import { defineValueClass, variant, type RecordValue } from '../../utils/values';
import type { FailureReason } from '../core/failure_reason';

interface VisualFields {
  /** Asset path of the current charging image; none when the session holds none. */
  chargingVisualPath: string | null;
  /** Asset path of the current discharging image; none when the session holds none. */
  dischargingVisualPath: string | null;
  /** Why the last choice could not be stored (the pair shown is still the stored one); null once stored. */
  saveFailure: FailureReason | null;
}

export const VisualState = Object.assign(
  defineValueClass(
    'VisualState',
    variant<VisualFields>('chargingVisualPath', 'dischargingVisualPath', 'saveFailure'),
  ),
  {
    /** Both paths empty until the session has been read. */
    initial: (): VisualState =>
      VisualState({ chargingVisualPath: '', dischargingVisualPath: '', saveFailure: null }),
  },
);

export type VisualState = RecordValue<VisualFields>;
