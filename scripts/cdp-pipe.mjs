/**
 * Chromium driven over the DevTools protocol on its pipe (--remote-debugging-pipe), with no
 * automation layer in between. The benchmark uses it so that the page it measures has only the
 * protocol domains it asks for: an automation library enables the Runtime domain on every page,
 * and V8 then records a detailed stack for every Error the page creates, which costs a page
 * nothing in a rider's hands.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export class CdpBrowser {
  #process;
  #profile;
  #nextId = 0;
  #pending = new Map();
  #buffer = '';
  #closed;

  /** Starts a headless Chromium of its own (fresh profile) with `args`. */
  static async launch(executablePath, args = []) {
    const browser = new CdpBrowser();
    browser.#profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
    browser.#process = spawn(
      executablePath,
      // No sandbox, as the browser tests run it (containers rarely allow one).
      [
        '--headless',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${browser.#profile}`,
        ...args,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    browser.#closed = new Promise((resolve) => browser.#process.once('exit', resolve));
    browser.#process.stdio[4].on('data', (chunk) => browser.#receive(chunk));
    // A browser that dies closes its pipes; the exit handler below fails what was waiting.
    browser.#process.stdio[3].on('error', () => {});
    browser.#process.stdio[4].on('error', () => {});
    browser.#process.once('exit', () => {
      for (const { reject } of browser.#pending.values()) reject(new Error('Chromium exited'));
      browser.#pending.clear();
    });
    await browser.send('Browser.getVersion');
    return browser;
  }

  #receive(chunk) {
    this.#buffer += chunk.toString('utf8');
    let end;
    while ((end = this.#buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(this.#buffer.slice(0, end));
      this.#buffer = this.#buffer.slice(end + 1);
      const pending = this.#pending.get(message.id);
      if (!pending) continue;
      this.#pending.delete(message.id);
      if (message.error) pending.reject(new Error(`${pending.method}: ${message.error.message}`));
      else pending.resolve(message.result);
    }
  }

  /** Sends one command, to the browser or (with `sessionId`) to an attached page. */
  send(method, params = {}, sessionId) {
    const id = ++this.#nextId;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject, method });
      this.#process.stdio[3].write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** A new page in a browser context of its own, attached; returns its session's `send`. */
  async newPage() {
    const { browserContextId } = await this.send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    return {
      send: (method, params) => this.send(method, params, sessionId),
      /** Evaluates `expression` in the page and returns its value (awaiting a promise). */
      evaluate: async (expression) => {
        const { result, exceptionDetails } = await this.send(
          'Runtime.evaluate',
          { expression, returnByValue: true, awaitPromise: true },
          sessionId,
        );
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        return result.value;
      },
    };
  }

  async close() {
    // Closed the browser's own way, so its helper processes are gone before the profile is.
    await Promise.race([this.send('Browser.close').catch(() => {}), this.#closed]);
    const timer = setTimeout(() => this.#process.kill('SIGKILL'), 5000);
    await this.#closed;
    clearTimeout(timer);
    rmSync(this.#profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
}
