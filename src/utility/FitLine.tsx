// One line of rich text that shrinks to fit its box. It measures only when its
// text or its box width changed: a page that re-renders often pays no layout.
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface FitLineProps {
  /** Largest and smallest font size in px; below `min` the line ends in an ellipsis. */
  max: number;
  min: number;
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
  className?: string;
}

/** The size at which `natural` px of text at `max` fits `room`, in half-pixel steps. */
export function fittingSize(natural: number, room: number, max: number, min: number): number {
  if (natural <= room || natural <= 0 || room <= 0) return max;
  return Math.max(min, Math.floor(((max * room) / natural) * 2) / 2);
}

export function FitLine({ max, min, children, testId, style, className }: FitLineProps) {
  const ref = useRef<HTMLDivElement>(null);
  const fitted = useRef({ text: undefined as string | undefined, width: -1 });

  const fit = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${max}px`;
    const room = el.clientWidth;
    let px = fittingSize(el.scrollWidth, room, max, min);
    el.style.fontSize = `${px}px`;
    // Text width is close to linear in the size; correct the rest step by step.
    while (px > min && el.scrollWidth > el.clientWidth) {
      px -= 0.5;
      el.style.fontSize = `${px}px`;
    }
    fitted.current = { text: el.textContent ?? '', width: room };
  }, [max, min]);

  // Reading the text needs no layout; only a changed text is measured. The
  // first fit waits for the observer's first report, which comes after the
  // frame's layout: measuring then forces no layout of its own.
  useLayoutEffect(() => {
    if (fitted.current.text === undefined && typeof ResizeObserver !== 'undefined') return;
    if ((ref.current?.textContent ?? '') !== fitted.current.text) fit();
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1].contentRect.width;
      if (fitted.current.text === undefined || Math.abs(width - fitted.current.width) > 0.5) fit();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ ...style, fontSize: max, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
    >
      {children}
    </div>
  );
}
