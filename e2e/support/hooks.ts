// After each journey: close the apps it left open, keeping screenshots,
// traces and page logs of a failed one. After each file: close the browser.
import { closeBrowser, closeOpenApps } from './browser';

declare global {
  var __journeyFailed: boolean | undefined;
}

afterEach(async () => {
  const failed = globalThis.__journeyFailed === true;
  await closeOpenApps(failed ? (expect.getState().currentTestName ?? 'journey') : undefined);
});

afterAll(async () => {
  await closeBrowser();
});
