/*
 * Puts launchUrl through the native, browser and fake openers by way of one table of factories,
 * then checks on their own the refusals: malformed addresses, addresses no app handles, and
 * schemes the browser opener turns away. Each test builds its own opener, so recorded calls and
 * pending failures do not carry over from one test to the next.
 */
import { describe, expect, test } from '@jest/globals';

import { FakeUrlOpener } from './fake_url_opener';
import { nativeUrlOpener, type LinkingDevice } from './native_url_opener';
import { launchUrl, type UrlOpener } from './url_opener';
import { webUrlOpener } from './web_url_opener';

/** expo-linking as the opener sees it: `handled` says which addresses an app is registered for. */
function fakeLinking(handled: (url: string) => boolean) {
  const opened: string[] = [];
  let failure: Error | null = null;
  const linking: LinkingDevice = {
    canOpenURL: async (url) => handled(url),
    openURL: async (url) => {
      // The failure stays set, so later opens reject as well; FakeUrlOpener instead drops its
      // error after one open.
      if (failure !== null) throw failure;
      opened.push(url);
      return true;
    },
  };
  return { linking, opened, fail: (error: Error) => void (failure = error) };
}

function fakeWindow() {
  const calls: [string, string, string][] = [];
  return {
    calls,
    // push returns the new length, which OpenWindow's unknown result type lets through and the
    // opener ignores.
    open: (url: string, target: string, features: string) => calls.push([url, target, features]),
  };
}

/** Each opener with a way to read what it opened and to make its next open fail. */
const openers: [
  string,
  () => { opener: UrlOpener; opened: () => string[]; fail(error: Error): void },
][] = [
  [
    'the Android/iOS opener',
    () => {
      // With every address handled, canOpenUrl answers true and launchUrl goes on to openURL,
      // where the failure is thrown.
      const device = fakeLinking(() => true);
      return {
        opener: nativeUrlOpener(device.linking),
        opened: () => device.opened,
        fail: device.fail,
      };
    },
  ],
  [
    'the browser opener',
    () => {
      const window = fakeWindow();
      const opener = webUrlOpener(window.open);
      let failure: Error | null = null;
      // The recording window has no way to fail, so this wrapper throws before delegating; until
      // fail is called it passes both calls straight on.
      const failing: UrlOpener = {
        canOpenUrl: (url) => opener.canOpenUrl(url),
        openUrl: async (url) => {
          if (failure !== null) throw failure;
          await opener.openUrl(url);
        },
      };
      return {
        opener: failing,
        // Mapped when the test asks, because the calls are recorded after this object has been
        // built.
        opened: () => window.calls.map(([url]) => url),
        fail: (error) => void (failure = error),
      };
    },
  ],
  [
    'the fake opener',
    () => {
      const fake = new FakeUrlOpener();
      return {
        opener: fake,
        opened: () => fake.opened,
        fail: (error) => void fake.failNextOpen(error),
      };
    },
  ],
];

describe.each(openers)('launching an address with %s', (_name, make) => {
  test('opens the address as given', async () => {
    const { opener, opened } = make();
    await launchUrl(opener, 'https://example.com/yippeee?tab=readme');
    // The scheme is lowered to "https" only for the check against the allowed set; the address
    // itself goes on with its capitals.
    await launchUrl(opener, 'HTTPS://Example.com');
    expect(opened()).toEqual(['https://example.com/yippeee?tab=readme', 'HTTPS://Example.com']);
  });

  test("the opener's failure escapes to the caller", async () => {
    const { opener, fail } = make();
    fail(new Error('no browser'));
    await expect(launchUrl(opener, 'https://example.com')).rejects.toThrow('no browser');
  });
});

// These fail the pattern for different reasons: no scheme and colon in the first three, white
// space after the colon in the last two. %j prints the empty text and the newline visibly in the
// test's title.
test.each(['', 'example.com', 'not an address', 'https://example.com/a b', 'https://x\n'])(
  '%j is no absolute address: an error, and the opener is not even asked',
  async (address) => {
    const opener = new FakeUrlOpener();
    await expect(launchUrl(opener, address)).rejects.toMatchObject({ name: 'InvalidUrlError' });
    expect([opener.asked, opener.opened]).toEqual([[], []]);
  },
);

test('an address nothing on the device can open is ignored', async () => {
  const device = fakeLinking((url) => !url.startsWith('https://'));
  await launchUrl(nativeUrlOpener(device.linking), 'https://example.com');
  expect(device.opened).toEqual([]);

  const fake = new FakeUrlOpener().openNothing();
  await launchUrl(fake, 'https://example.com');
  expect([fake.asked, fake.opened]).toEqual([['https://example.com'], []]);
});

test('the browser opens web addresses in a new tab without a handle on the app, and nothing else', async () => {
  const window = fakeWindow();
  const opener = webUrlOpener(window.open);
  for (const address of [
    'javascript:alert(1)',
    'data:text/html,hi',
    'file:///etc/passwd',
    'yippeee://x',
  ]) {
    // These have a valid scheme, so launchUrl raises no InvalidUrlError; the browser opener
    // answers false and the call resolves quietly.
    await launchUrl(opener, address);
  }
  await launchUrl(opener, 'http://example.com/a?b=1');
  // One recorded call after five launches shows that the four before it never reached open.
  expect(window.calls).toEqual([['http://example.com/a?b=1', '_blank', 'noopener,noreferrer']]);
});
