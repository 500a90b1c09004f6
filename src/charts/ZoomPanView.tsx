// A page's zoom-and-pan view (pinch up to 5× or the page's limit, pan while zoomed) around a
// scroll view that the page moves itself: a one-finger drag scrolls (zoomed,
// by what the pan cannot take), a quick release flings. Touch here is never
// the browser's own: the scroll box sets `touch-action: none` itself, since a
// scroll container takes no touch-action from its ancestors.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { clampPan, decelerate, DragVelocity, flingPlan, isZoomedIn, maxZoom, panBy, zoomAbout, type Transform, type TransformationController } from './gestures';

interface Props {
  controller: TransformationController;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Called when a pinch or pan starts and ends. */
  onGesture?: (active: boolean) => void;
  /** The largest zoom (5× unless given). */
  maxScale?: number;
  testId?: string;
  children: ReactNode;
}

type Point = { x: number; y: number };

export function ZoomPanView({ controller, scrollRef, onGesture, maxScale = maxZoom, testId = 'dmi-yr-zoom', children }: Props) {
  const viewport = useRef<HTMLDivElement>(null);
  const [t, setT] = useState<Transform>(controller.value);
  const pointers = useRef(new Map<number, Point>());
  const velocity = useRef(new DragVelocity());
  const fling = useRef<number | undefined>(undefined);
  const gesture = useRef(false);
  /** Two fingers touched during the gesture: it zooms, it does not drag or fling. */
  const pinched = useRef(false);
  /** The drag's scroll position with its fractions. */
  const exactTop = useRef(0);

  useEffect(() => {
    const update = () => setT(controller.value);
    controller.addListener(update);
    return () => controller.removeListener(update);
  }, [controller]);

  useEffect(() => () => cancelAnimationFrame(fling.current ?? 0), []);

  const box = () => viewport.current?.getBoundingClientRect() ?? { left: 0, top: 0, width: 0, height: 0 };
  const setGesture = (active: boolean) => {
    if (gesture.current === active) return;
    gesture.current = active;
    onGesture?.(active);
  };
  const apply = (next: Transform) => {
    const r = box();
    controller.set(next.scale <= 1 ? { scale: 1, x: 0, y: 0 } : clampPan(next, r.width, r.height));
  };

  const onPointerDown = (e: React.PointerEvent) => {
    cancelAnimationFrame(fling.current ?? 0);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The speeds are the gesture's own: a tap after a fling must not fling again.
    if (pointers.current.size === 1) {
      velocity.current = new DragVelocity();
      pinched.current = false;
    }
    if (pointers.current.size === 2) pinched.current = true;
    if (pointers.current.size === 2 || isZoomedIn(controller.value)) setGesture(true);
  };

  const scrollBy = (dy: number) => {
    const scroll = scrollRef.current;
    if (!scroll || dy === 0) return;
    // The box keeps whole pixels; fingers move by fractions, which would add up to a drift.
    const base = Math.abs(exactTop.current - scroll.scrollTop) < 1 ? exactTop.current : scroll.scrollTop;
    exactTop.current = Math.min(Math.max(0, base - dy), scroll.scrollHeight - scroll.clientHeight);
    scroll.scrollTop = exactTop.current;
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    if (!prev) return;
    const now = { x: e.clientX, y: e.clientY };
    const others = [...pointers.current.entries()].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    pointers.current.set(e.pointerId, now);
    const current = controller.value;
    const r = box();
    if (others.length >= 1) {
      const o = others[0];
      const before = Math.hypot(prev.x - o.x, prev.y - o.y);
      const after = Math.hypot(now.x - o.x, now.y - o.y);
      if (before <= 0) return;
      const mid = { x: (now.x + o.x) / 2 - r.left, y: (now.y + o.y) / 2 - r.top };
      const zoomed = zoomAbout(current, after / before, mid.x, mid.y, r.width, r.height, maxScale);
      apply({ ...zoomed, x: zoomed.x + (now.x - prev.x) / 2, y: zoomed.y + (now.y - prev.y) / 2 });
      return;
    }
    // After a pinch the finger left on the screen pans; it does not start a drag of the page.
    if (pinched.current) {
      if (current.scale > 1) apply(panBy(current, now.x - prev.x, now.y - prev.y, r.width, r.height).pan);
      return;
    }
    // A busy frame delivers several moves as one event: each counts for the speed.
    const samples = e.nativeEvent.getCoalescedEvents?.() ?? [];
    let from = prev;
    let t = current;
    for (const sample of samples.length > 0 ? samples : [e.nativeEvent]) {
      const { pan, restY } = panBy(t, sample.clientX - from.x, sample.clientY - from.y, r.width, r.height);
      t = pan;
      from = { x: sample.clientX, y: sample.clientY };
      velocity.current.move(restY, sample.timeStamp);
      scrollBy(restY);
    }
    if (t.x !== current.x || t.y !== current.y) controller.set(t);
  };

  const onPointerUp = (e: React.PointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size > 0) return;
    setGesture(false);
    if (pinched.current) return;
    const scroll = scrollRef.current;
    if (!scroll) return;
    const plan = flingPlan(velocity.current.velocities, scroll.scrollTop, scroll.scrollHeight - scroll.clientHeight);
    if (!plan) return;
    const from = scroll.scrollTop;
    const start = performance.now();
    const step = () => {
      const k = Math.min(1, Math.max(0, (performance.now() - start) / plan.durationMs));
      scroll.scrollTop = from + (plan.to - from) * decelerate(k);
      if (k < 1) fling.current = requestAnimationFrame(step);
    };
    fling.current = requestAnimationFrame(step);
  };

  // Trackpad pinches arrive as wheel events with ctrl held; React's wheel
  // listener is passive, so this one is added by hand.
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const r = el.getBoundingClientRect();
      const next = zoomAbout(controller.value, Math.exp(-e.deltaY / 200), e.clientX - r.left, e.clientY - r.top, r.width, r.height, maxScale);
      controller.set(next.scale <= 1 ? { scale: 1, x: 0, y: 0 } : next);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [controller, maxScale]);

  return (
    <div
      ref={viewport}
      className="zoom-viewport"
      data-testid={testId}
      style={{ position: 'relative', overflow: 'hidden', height: '100%', touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div style={{ height: '100%', transformOrigin: '0 0', transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})` }}>
        {/* Moved by the page alone: a touch here is never the browser's scroll. */}
        {/* In the Tab order, so that a keyboard can scroll it too. */}
        <div ref={scrollRef} className="dmi-yr-scroll" tabIndex={0} style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', touchAction: 'none', overscrollBehavior: 'contain' }}>
          {children}
        </div>
      </div>
    </div>
  );
}
