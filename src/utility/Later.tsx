// Children built after the frame that shows the rest: so a page's first chart
// is drawn and shown before the rest of the page is built.
import { useEffect, useState, type ReactNode } from 'react';

/**
 * Its children from a task after the frame that follows its first commit on
 * (at once when `now`); `fallback` until then.
 */
export function Later({ now = false, children, fallback = null }: { now?: boolean; children: ReactNode; fallback?: ReactNode }) {
  const [ready, setReady] = useState(now);
  useEffect(() => {
    if (ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return ready || now ? children : fallback;
}
