import { expect, test, type Page } from '@playwright/test';

declare global {
  interface Window {
    /** The worker holding the sessions box file open, so that the app cannot read it. */
    boxHolder?: Worker;
  }
}

/** Has a worker of the app's origin hold (or let go of) the sessions box file's only access handle. */
async function holdSessionsBox(page: Page, hold: boolean): Promise<void> {
  await page.evaluate(async (holding) => {
    if (window.boxHolder === undefined) {
      const source = `
        let access = null;
        onmessage = async (event) => {
          if (event.data === 'release') {
            access.close();
            postMessage('released');
            return;
          }
          const db = await (await navigator.storage.getDirectory()).getDirectoryHandle('db');
          const file = await db.getFileHandle('sessionsbox.quern');
          // The tab that made the box may still be letting go of it.
          for (let attempt = 0; access === null; attempt++) {
            try {
              access = await file.createSyncAccessHandle();
            } catch (error) {
              if (attempt > 100) throw error;
              await new Promise((resolve) => setTimeout(resolve, 50));
            }
          }
          postMessage('held');
        };`;
      window.boxHolder = new Worker(URL.createObjectURL(new Blob([source])));
    }
    const worker = window.boxHolder;
    await new Promise((resolve, reject) => {
      worker.onmessage = resolve;
      worker.onerror = reject;
      worker.postMessage(holding ? 'hold' : 'release');
    });
  }, hold);
}

test('saved data that cannot be read: the app says so, and "Start over" keeps a backup and starts afresh', async ({
  context,
}, testInfo) => {
  // A first launch makes the boxes and stores the default session.
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByTestId('onboarding-page')).toBeVisible({ timeout: 15_000 });
  await first.close();

  // A page of the same origin that is not the app holds the sessions box file.
  const holder = await context.newPage();
  await holder.goto('/e2e-harness/store_harness.html');
  await holdSessionsBox(holder, true);

  const app = await context.newPage();
  await app.goto('/');
  await expect(app.getByText('yippeee could not read its saved data')).toBeVisible({
    timeout: 15_000,
  });
  await expect(app.getByText(/A copy is kept on this device as a backup/)).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath('unreadable-data.png') });

  await holdSessionsBox(holder, false);
  await app.getByRole('button', { name: 'Start over' }).click();
  await expect(app.getByTestId('onboarding-page')).toBeVisible({ timeout: 15_000 });

  const files = await app.evaluate(async () => {
    const db = await (await navigator.storage.getDirectory()).getDirectoryHandle('db');
    const names: string[] = [];
    for await (const name of (db as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  });
  expect(files).toEqual(expect.arrayContaining(['sessionsbox.quern', 'sessionsbox.quern.damaged']));
});
