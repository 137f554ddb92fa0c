/*
 * Holds the two texts the about screen shows, as an immutable-style record changed through copies.
 */
import { defineValueClass, variant, type RecordValue } from '../../utils/values';

interface AboutFields {
  buildNumber: string;
  version: string;
}

/**
 * Object.assign hangs `initial` on the callable factory itself.
 */
export const AboutState = Object.assign(
  defineValueClass('AboutState', variant<AboutFields>('buildNumber', 'version')),
  {
    /** Empty texts until the version information arrives. */
    initial: (): AboutState => AboutState({ buildNumber: '', version: '' }),
  },
);

export type AboutState = RecordValue<AboutFields>;
