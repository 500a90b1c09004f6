// Shared set-up of the browser tests.
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach } from 'vitest';
import { upstreamControl } from '../upstream/client.mjs';

/**
 * The fallbacks here and in the next line apply only when the variable is unset: an empty string
 * counts as a value and is kept.
 */
export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173';
export const upstream = upstreamControl(process.env.E2E_UPSTREAM_URL ?? 'http://127.0.0.1:8787');

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A test file's browser, closed after its tests; the upstream's faults are cleared after each test. */
export async function fileBrowser(): Promise<Browser> {
  const browser = await launch();
  afterAll(() => browser.close());
  afterEach(() => upstream.clear());
  return browser;
}

/** The saved city of most tests, as the search stores it. */
export const koebenhavn = '{"id":"2618425","name_ngram":"København"}';

export type StoredPref = boolean | number | string | string[] | { double: number };

/** Preference texts as the web store keeps them (type-tagged). */
export function prefText(v: StoredPref): string {
  if (typeof v === 'boolean') return `b:${v}`;
  // A plain number gets the i tag even when it has a fraction, so a double has to come wrapped: 2
  // gives "i:2", { double: 2 } gives "d:2".
  if (typeof v === 'number') return `i:${v}`;
  if (typeof v === 'string') return `s:${v}`;
  // typeof an array is 'object', so this check must come before the last line, which would turn a
  // list into "d:undefined".
  if (Array.isArray(v)) return `l:${JSON.stringify(v)}`;
  return `d:${v.double}`;
}

/** A user past the first start and this version's news, without position warnings, on the DMI/YR page. */
export const onDmiYrPage: Record<string, StoredPref> = { launchedBefore: true, version: '5.0.66', alertslocation: false, startpage: 0, startchart: 1 };

export interface PageOptions {
  locale?: string;
  dark?: boolean;
  viewport?: { width: number; height: number };
  prefs?: Record<string, StoredPref>;
  /** A phone's touch screen (`hasTouch`, mobile viewport): drive it with `Touch` of `./touch`. */
  touch?: boolean;
  /**
   * Runs the page's timers of 150 ms and more this many times sooner, so that
   * time-outs and retry pauses pass without being waited out, until
   * `normalTimers`. The clock itself (Date) is left alone: cache ages and the
   * zone database stay real.
   */
  fastTimers?: number;
  /** Granted from the start, e.g. ['notifications'] for a user with alerts on. */
  permissions?: string[];
}

/** A fresh context (empty store unless prefs are given) and a page on the app. */
export async function openApp(browser: Browser, o: PageOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: o.locale ?? 'en-GB',
    colorScheme: o.dark ? 'dark' : 'light',
    viewport: o.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: 1,
    ...(o.touch ? { hasTouch: true, isMobile: true } : {}),
    ...(o.permissions ? { permissions: o.permissions } : {}),
  });
  if (o.fastTimers) {
    // The script runs in the page: everything it uses comes in as its argument.
    await context.addInitScript(
      ({ initial, name }) => {
        let factor = initial;
        const real = window.setTimeout.bind(window);
        window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) =>
          real(handler, typeof ms === 'number' && ms >= 150 ? ms / factor : ms, ...args)) as typeof window.setTimeout;
        Object.assign(window, { [name]: (f: number) => (factor = f) });
      },
      { initial: o.fastTimers, name: timerSwitch },
    );
  }
  const texts = Object.fromEntries(Object.entries(o.prefs ?? {}).map(([k, v]) => [`kestrova.${k}`, prefText(v)]));
  await context.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    sessionStorage.setItem('seeded', '1');
  }, texts);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(baseUrl);
  return { context, page };
}

const timerSwitch = '__e2eTimerFactor';

/** The page's timers at their own times again (after `fastTimers`): answers that should now arrive get their full time-out. */
export async function normalTimers(page: Page): Promise<void> {
  const switched = await page.evaluate((name) => {
    const set = (window as unknown as Record<string, ((f: number) => void) | undefined>)[name];
    set?.(1);
    return set !== undefined;
  }, timerSwitch);
  // Without the switch the page's time-outs stay 50 times shorter, and a busy page fails requests that are answered.
  if (!switched) throw new Error('normalTimers: the page has no timer switch (opened without fastTimers?)');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  // A pushed screen slides in: a picture taken under way shows the page below through it.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** From now on the pages and mails the app opens (through `window.open`) are recorded instead of opened. */
export async function recordOpened(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
}

/** The addresses recorded since `recordOpened`, in order. */
export const openedAddresses = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
