/** The browser's side of loading a font: a face for an address, and the page's set of faces. */
export interface WebFontDevice {
  createFace(family: string, url: string): { load(): Promise<unknown> };
  addFace(face: { load(): Promise<unknown> }): void;
}

/**
 * Adds the font at `url` to the page as `family` and resolves once it can be drawn with, or
 * once it has failed or taken `timeoutMs`: a font that does not come draws in the system's.
 */
export function loadWebFont(
  device: WebFontDevice,
  family: string,
  url: string,
  timeoutMs: number,
): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, timeoutMs);
    const finish = () => {
      clearTimeout(timer);
      done();
    };
    try {
      const face = device.createFace(family, url);
      device.addFace(face);
      face.load().then(finish, finish);
    } catch {
      finish();
    }
  });
}
