// A small DevTools-protocol client over a pipe, for the browser benches.
//
// Not Playwright: Playwright turns on the protocol's Runtime domain in every
// page it drives, and while it is on V8 records a full stack with line numbers
// for every Error object made and every console line. React DOM and
// async-mutex make Error objects as they load, so the browser re-parsed the
// whole entry script to find those line numbers: about 200 ms on the slowed
// CPU that a phone, with no debugger attached, never spends. Pages here run
// with Page and Emulation only; a script run in the page goes through
// Runtime.evaluate, which does not turn the domain on.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserArgs } from './preview.mjs';

// What Playwright passes for headless Chromium and changes what the page does,
// so these figures stay comparable with the browser tests.
const parity = [
  '--hide-scrollbars',
  '--mute-audio',
  '--disable-features=PaintHolding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Asks `check` every `everyMs` until it gives a truthy value, which it returns; throws after `ms`. */
async function poll(check, everyMs, ms, what) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const value = await check();
    if (value) return value;
    await sleep(everyMs);
  }
  throw new Error(`${what} within ${ms / 1000} s`);
}

/** Starts Chromium with a fresh profile; `newPage` opens a page in a browser context of its own. */
export async function launchBrowser(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'kestrova-bench-'));
  // Chromium's sandbox cannot start as root.
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const proc = spawn(executablePath, [...browserArgs, ...parity, ...root, '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  let nextId = 0;
  const waiting = new Map();
  let buffer = '';
  let gone;
  const exited = new Promise((resolve) => proc.once('exit', resolve));
  proc.stdio[4].on('data', (chunk) => {
    buffer += chunk.toString();
    for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const call = message.id === undefined ? undefined : waiting.get(message.id);
      if (!call) continue;
      waiting.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
    }
  });
  const fail = (why) => {
    gone = why;
    for (const call of waiting.values()) call.reject(why);
    waiting.clear();
  };
  proc.stdio[4].on('error', fail);
  proc.once('exit', (code) => fail(new Error(`Chromium exited (${code})`)));

  const send = (method, params = {}, sessionId) => {
    if (gone) return Promise.reject(gone);
    const id = ++nextId;
    proc.stdio[3].write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    return new Promise((resolve, reject) => waiting.set(id, { method, resolve, reject }));
  };
  await send('Browser.getVersion');

  /**
   * A page of `width`×`height` CSS pixels with `init(arg)` run before every
   * document's own scripts, and the CPU slowed `cpu` times from the start.
   */
  async function newPage({ width, height, init, initArg, cpu = 1, locale }) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const to = (method, params) => send(method, params, sessionId);
    await to('Page.enable');
    if (init) await to('Page.addScriptToEvaluateOnNewDocument', { source: `(${init})(${JSON.stringify(initArg)})` });
    await to('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
    if (locale) await to('Emulation.setLocaleOverride', { locale });
    if (cpu !== 1) await to('Emulation.setCPUThrottlingRate', { rate: cpu });

    /** `fn(...args)` in the page, awaited; its value must survive JSON. */
    const evaluate = async (fn, ...args) => {
      const { result, exceptionDetails } = await to('Runtime.evaluate', {
        expression: `(${fn})(...${JSON.stringify(args)})`,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
      return result.value;
    };
    return {
      /** Starts loading `url`; resolves once the navigation has begun. */
      navigate: (url) => to('Page.navigate', { url }),
      evaluate,
      setCpu: (rate) => to('Emulation.setCPUThrottlingRate', { rate }),
      /** Polls the title from the browser side, running nothing in the page, until `test` accepts it. */
      waitForTitle: (test, ms = 30_000) =>
        poll(
          async () => {
            const { targetInfo } = await send('Target.getTargetInfo', { targetId });
            return test(targetInfo.title) && targetInfo.title;
          },
          25,
          ms,
          'no matching page title',
        ),
      /** Polls `fn()` in the page until it is truthy. */
      waitFor: (fn, ms = 30_000) => poll(() => evaluate(fn), 100, ms, 'page condition not met'),
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    };
  }

  return {
    newPage,
    async close() {
      if (!gone) {
        await send('Browser.close').catch(() => undefined);
        await Promise.race([exited, sleep(5000)]);
      }
      proc.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
