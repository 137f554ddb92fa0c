// Finds the Chromium that the browser journeys drive: CHROMIUM_PATH, or
// chromium (or chromium-browser) on PATH. Playwright's own browser download
// is not used.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (folder && executable(candidate)) return candidate;
    }
  }
  return null;
}

export const installHint =
  'Chromium is needed for the browser tests. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/** The Chromium to drive; without one, the process ends saying how to install it. */
export function chromiumOrExit() {
  const found = findChromium();
  if (found !== null) return found;
  console.error(`\n✖ ${installHint}\n`);
  process.exit(1);
}
