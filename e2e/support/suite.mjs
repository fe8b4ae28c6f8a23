import { after, before } from 'node:test';
import { startApp } from './app.mjs';
import { launchBrowser } from './browser.mjs';

/**
 * Starts the app and a browser before the file's tests and stops both after them.
 * Returns an accessor: `suite.app` (with `url`) and `suite.browser` once started.
 */
export function appSuite() {
  const suite = { app: undefined, browser: undefined };
  before(async () => {
    suite.app = await startApp();
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.app?.close();
  });
  return suite;
}
