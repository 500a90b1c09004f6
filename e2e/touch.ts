// Touch input for the browser tests, as a phone's web view delivers it:
// Chrome DevTools touch events with their own timestamps, so a gesture's
// speed is what the test says whatever the machine's load. Mouse events
// hide faults that only touch shows (a scroll box taking over a swipe, a
// pointer cancelled by the browser), so gestures are tested with these.
//
//   const touch = await Touch.on(page);          // page from openApp(browser, { touch: true })
//   await touch.swipe({ x: 300, y: 400 }, { x: 60, y: 400 });
//   await touch.drag(from, to, { speed: 0.5 });  // px per ms: slow, no fling
//   await touch.fling(from, to);                 // fast, lifted while moving
//   await touch.pinch(centre, 100, 200);         // two fingers, 100 px apart to 200 px
//   await touch.tap(point);
import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export interface Point {
  x: number;
  y: number;
}

export interface MoveOptions {
  /** Finger speed in px per ms (default 0.5: a slow, deliberate drag). */
  speed?: number;
  /** Time between two move events in ms (default 16, one frame). */
  stepMs?: number;
  /** Time the finger rests before it lifts, in ms (default 0: it lifts while moving). */
  holdMs?: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

export class Touch {
  /** The timestamp of the last event sent, in ms; gestures run on this clock. */
  private clock = Date.now();

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** Touch input into `page`, whose context must have `hasTouch`. */
  static async on(page: Page): Promise<Touch> {
    return new Touch(page, await page.context().newCDPSession(page));
  }

  private async send(type: TouchType, points: Point[], atMs: number): Promise<void> {
    this.clock = Math.max(this.clock, atMs);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
      timestamp: this.clock / 1000,
    });
  }

  /**
   * Waits until the real time has caught up with the event clock: the
   * browser's own gesture timers (a tap's click among them) run on the real
   * one, and events from its future are not taken as a tap.
   */
  private async keepUp(atMs: number): Promise<void> {
    const ahead = atMs - Date.now();
    if (ahead > 0) await this.page.waitForTimeout(ahead);
  }

  /** A clock start after everything sent so far and after the real time. */
  private start(): number {
    return Math.max(Date.now(), this.clock + 100);
  }

  /**
   * One finger from `from` to `to` at a steady speed, then lifted. Moves are
   * sent a frame apart in real time too (or later, on a busy machine: their
   * timestamps keep the speed), so the page sees them as a phone delivers them.
   */
  async drag(from: Point, to: Point, o: MoveOptions = {}): Promise<void> {
    const speed = o.speed ?? 0.5;
    const stepMs = o.stepMs ?? 16;
    const distance = Math.hypot(to.x - from.x, to.y - from.y);
    const steps = Math.max(1, Math.ceil(distance / (speed * stepMs) - 1e-9));
    let t = this.start();
    await this.send('touchStart', [from], t);
    for (let i = 1; i <= steps; i++) {
      t += stepMs;
      const k = i / steps;
      await this.send('touchMove', [{ x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k }], t);
      await this.keepUp(t);
    }
    t += o.holdMs ?? 0;
    await this.keepUp(t);
    await this.send('touchEnd', [], t);
    await nextFrame(this.page);
  }

  /** A sideways or any other swipe: a drag at a finger's usual swiping speed. */
  swipe(from: Point, to: Point, o: MoveOptions = {}): Promise<void> {
    return this.drag(from, to, { speed: 1, ...o });
  }

  /** A quick flick, lifted while moving: `speed` px per ms (default 2). */
  fling(from: Point, to: Point, o: MoveOptions = {}): Promise<void> {
    return this.drag(from, to, { speed: 2, ...o });
  }

  /**
   * A tap: down and up on one spot, half a second after the last gesture
   * (sooner, the browser takes it as the touch that stops a fling and
   * gives no click).
   */
  async tap(at: Point): Promise<void> {
    const t = Math.max(Date.now(), this.clock + 500);
    await this.keepUp(t);
    await this.send('touchStart', [at], t);
    await this.keepUp(t + 50);
    await this.send('touchEnd', [], t + 50);
    await nextFrame(this.page);
  }

  /**
   * A tap on `target`'s steady centre, and one more when `done` has not come
   * true within three seconds: on a heavily loaded machine a tap is now and
   * then lost on its way in, and a second one tells that from a missed target.
   */
  async tapUntil(target: Locator, done: () => Promise<boolean>): Promise<void> {
    await this.tap(await centreOf(target));
    const came = () => expect.poll(done, { timeout: 3000 }).toBe(true).then(() => true, () => false);
    if (!(await came())) await this.tap(await centreOf(target));
    await expect.poll(done).toBe(true);
  }

  /**
   * Two fingers on either side of `centre`, along the horizontal, moving
   * from `fromDistance` px apart to `toDistance` px apart (a spread zooms in).
   */
  async pinch(centre: Point, fromDistance: number, toDistance: number, o: { steps?: number; stepMs?: number } = {}): Promise<void> {
    const steps = o.steps ?? 10;
    const stepMs = o.stepMs ?? 16;
    const fingers = (d: number): Point[] => [
      { x: centre.x - d / 2, y: centre.y },
      { x: centre.x + d / 2, y: centre.y },
    ];
    let t = this.start();
    await this.send('touchStart', fingers(fromDistance), t);
    for (let i = 1; i <= steps; i++) {
      t += stepMs;
      await this.send('touchMove', fingers(fromDistance + ((toDistance - fromDistance) * i) / steps), t);
      await this.keepUp(t);
    }
    await this.keepUp(t + stepMs);
    await this.send('touchEnd', [], t + stepMs);
    await nextFrame(this.page);
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}

/**
 * An element's box once it has stopped moving (the same in two reads a frame
 * apart): a redrawn chart or a scroll still under way moves what is below it,
 * and a finger aimed at the old place misses.
 */
export async function steadyBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await locator.boundingBox();
  for (let i = 0; i < 40; i++) {
    await nextFrame(locator.page());
    await locator.page().waitForTimeout(30);
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height) return now;
    last = now;
  }
  if (!last) throw new Error('element not on screen');
  return last;
}

/** The centre of an element's box on screen once it is steady, moved by (dx, dy). */
export async function centreOf(locator: Locator, dx = 0, dy = 0): Promise<Point> {
  const box = await steadyBox(locator);
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
}
