// The gesture rules of the Charts tab as plain maths: the pager's swipe, the
// DMI/YR page's own vertical drag and fling, and its zoom state.
import { ChangeNotifier } from '../utility/ChangeNotifier';

// ---- pager swipe ----

/** A move drags the pager when it is mostly horizontal, or a drag is already going on. */
export const dragsPager = (dx: number, dy: number, dragging: boolean): boolean => (dx !== 0 && Math.abs(dx) - Math.abs(dy) > 3) || dragging;

/** The pager's position after a move of `dx` px, kept on its pages. */
export function draggedPosition(position: number, dx: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0) return position;
  return Math.min(pageCount - 1, Math.max(0, position - dx / pageWidth));
}

export type SwipeEnd = { kind: 'animate'; page: number; durationMs: number } | { kind: 'settle'; page: number };

/**
 * Where the pager goes when the finger lifts: a swipe of more than 50 px
 * that moved the pager by more than 0.3 and less than 0.5 page goes on to
 * the neighbour in 300 ms; every other release settles on the nearest page.
 */
export function swipeEnd(downX: number, upX: number, downPosition: number, position: number, pageCount: number, enabled: boolean): SwipeEnd {
  const settle: SwipeEnd = { kind: 'settle', page: Math.min(pageCount - 1, Math.max(0, Math.round(position))) };
  if (!enabled) return settle;
  const diff = upX - downX;
  if (Math.abs(diff) <= 50) return settle;
  const moved = Math.abs(downPosition - position);
  const partway = moved > 0.3 && moved < 0.5;
  if (diff < 0 && partway) return { kind: 'animate', page: Math.min(pageCount - 1, Math.floor(position) + 1), durationMs: 300 };
  if (diff > 0 && position > 0 && partway) return { kind: 'animate', page: Math.max(0, Math.ceil(position) - 1), durationMs: 300 };
  return settle;
}

/** Ease-in-out over t in [0, 1]. */
export const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
/** Decelerating curve. */
export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

// ---- vertical drag and fling ----

/** Recent vertical speeds of a drag, in px per ms. */
export class DragVelocity {
  private lastMove: number | undefined;
  velocities: number[] = [];

  move(dy: number, now: number): void {
    if (this.lastMove !== undefined) {
      const elapsed = Math.trunc(now - this.lastMove);
      if (elapsed > 0) {
        if (this.velocities.length > 2) this.velocities.shift();
        this.velocities.push(dy / elapsed);
      }
    }
    this.lastMove = now;
  }
}

/** A fling when the mean speed exceeds 1.5 px/ms: 60 ms of travel, in 100 to 300 ms. */
export function flingPlan(velocities: readonly number[], scrollTop: number, maxScroll: number): { to: number; durationMs: number } | undefined {
  const mean = velocities.length === 0 ? 0 : velocities.reduce((a, b) => a + b, 0) / velocities.length;
  if (Math.abs(mean) <= 1.5) return undefined;
  const to = Math.min(Math.max(0, scrollTop - mean * 60), Math.max(0, maxScroll));
  const durationMs = Math.min(300, Math.max(100, Math.trunc(Math.abs(mean) * 60 * 5)));
  return { to, durationMs };
}

// ---- zoom ----

export interface Transform {
  scale: number;
  x: number;
  y: number;
}

export const maxZoom = 5;
export const isZoomedIn = (t: Transform): boolean => t.scale > 1.1;

/** The page's zoom and pan, kept for the app's run so a new page finds it. */
export class TransformationController extends ChangeNotifier {
  value: Transform = { scale: 1, x: 0, y: 0 };

  set(t: Transform): void {
    this.value = t;
    this.notifyListeners();
  }
}

let shared: TransformationController | undefined;
export const transformationController = (): TransformationController => (shared ??= new TransformationController());

/**
 * Zooms by `factor` about the point (fx, fy) of a viewport w × h, within 1×
 * to `max` (5×), and keeps the content covering the viewport.
 */
export function zoomAbout(t: Transform, factor: number, fx: number, fy: number, w: number, h: number, max = maxZoom): Transform {
  const scale = Math.min(max, Math.max(1, t.scale * factor));
  const k = scale / t.scale;
  return clampPan({ scale, x: fx - (fx - t.x) * k, y: fy - (fy - t.y) * k }, w, h);
}

export function clampPan(t: Transform, w: number, h: number): Transform {
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size * (1 - t.scale), v));
  return { scale: t.scale, x: clamp(t.x, w), y: clamp(t.y, h) };
}

/**
 * A one-finger move of the zoomed view: it pans as far as it can, and the
 * vertical move it could not take (at the pan's edge, or at 1×) is left to
 * the page's own vertical drag, so a zoomed page still scrolls.
 */
export function panBy(t: Transform, dx: number, dy: number, w: number, h: number): { pan: Transform; restY: number } {
  if (t.scale <= 1) return { pan: t, restY: dy };
  const pan = clampPan({ scale: t.scale, x: t.x + dx, y: t.y + dy }, w, h);
  return { pan, restY: dy - (pan.y - t.y) };
}
