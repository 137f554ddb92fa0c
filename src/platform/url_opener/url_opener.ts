/** Opens web addresses outside the app: the browser on a phone, a new tab on the web. */
export interface UrlOpener {
  /** Whether something on this device can open `url`. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens `url` in the opener's default mode; rejects when the platform fails to. */
  openUrl(url: string): Promise<void>;
}

/** An address that is not an absolute URI. */
export class InvalidUrlError extends Error {
  constructor(readonly address: string) {
    super(`"${address}" is not an absolute address (scheme:rest, without spaces).`);
    this.name = 'InvalidUrlError';
  }
}

// RFC 3986: a scheme, a colon and the rest, with no white space or control characters.
// (React Native's URL class accepts anything, so the check is our own on every platform.)
const absoluteUri = /^([A-Za-z][A-Za-z0-9+.-]*):[^\s\u0000-\u001f\u007f]+$/;

/** The scheme of an absolute address, in lower case ("https"); throws InvalidUrlError for anything else. */
export function uriScheme(address: string): string {
  const scheme = absoluteUri.exec(address)?.[1];
  if (scheme === undefined) throw new InvalidUrlError(address);
  return scheme.toLowerCase();
}

/**
 * Opens an address if the device can: checks that it is an absolute address (anything else is
 * an error), asks the opener, and opens it only when the opener says it can.
 */
export async function launchUrl(opener: UrlOpener, address: string): Promise<void> {
  uriScheme(address);
  if (!(await opener.canOpenUrl(address))) return;
  await opener.openUrl(address);
}
