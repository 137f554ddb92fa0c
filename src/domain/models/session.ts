import { BoxRecord } from '../../store/box_record';
import type { AudioMap } from './audio';

export interface SessionFields {
  /** Map form of the sound played when the battery becomes full, or null. */
  batteryFullAudio?: AudioMap | null;
  /** Map form of the sound played when charging starts, or null. */
  chargingAudio?: AudioMap | null;
  /** Map form of the sound played when the charger is removed, or null. */
  dischargingAudio?: AudioMap | null;
  /** Image asset shown while charging, or null. */
  chargingVisualPath?: string | null;
  /** Image asset shown while discharging, or null. */
  dischargingVisualPath?: string | null;
}

/**
 * The user's choices: the three sound assignments and the chosen picture pair.
 * Controllers edit the stored record in place and hand it back to be written.
 */
export class Session extends BoxRecord {
  batteryFullAudio: AudioMap | null;
  chargingAudio: AudioMap | null;
  dischargingAudio: AudioMap | null;
  chargingVisualPath: string | null;
  dischargingVisualPath: string | null;

  constructor(fields: SessionFields = {}) {
    super();
    this.batteryFullAudio = fields.batteryFullAudio ?? null;
    this.chargingAudio = fields.chargingAudio ?? null;
    this.dischargingAudio = fields.dischargingAudio ?? null;
    this.chargingVisualPath = fields.chargingVisualPath ?? null;
    this.dischargingVisualPath = fields.dischargingVisualPath ?? null;
  }
}
