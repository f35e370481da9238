/*
 * Launches a real Chromium through CdpBrowser and, on one page, checks an evaluated value and the
 * two ways a call can fail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness.mjs';
import { CdpBrowser } from '../cdp-pipe.mjs';

describe('Chromium over the DevTools pipe', () => {
  it('opens a page, evaluates in it without the Runtime domain, and reports page errors as errors', async () => {
    const browser = await CdpBrowser.launch(findChromium(), CHROMIUM_ARGS);
    try {
      const page = await browser.newPage();
      // The expression yields a promise, so getting 42 shows that evaluate waits for it to settle.
      assert.equal(await page.evaluate('Promise.resolve(6 * 7)'), 42);
      await assert.rejects(page.evaluate('(() => { throw new Error("broken") })()'), /broken/);
      await assert.rejects(page.send('No.suchMethod'), /No\.suchMethod/);
    } finally {
      await browser.close();
    }
  });
});
