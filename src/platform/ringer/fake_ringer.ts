import type { Ringer, RingerReading } from './ringer';

/** A ringer the test sets. */
export class FakeRinger implements Ringer {
  constructor(public reading: RingerReading | null = null) {}

  read(): RingerReading | null {
    return this.reading;
  }
}
