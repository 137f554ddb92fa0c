import type { CreateBackgroundServiceRunner } from './background_service_runner';

/** A web page has no background service. */
export const createBackgroundServiceRunner = (() => null) satisfies CreateBackgroundServiceRunner;
