// The arrow keys of a tab list: Left and Right move to the neighbouring tab
// (round the ends), Home and End to the first and last; the tab moved to is
// selected and takes the focus. Only the selected tab is in the Tab order.
import type { KeyboardEvent } from 'react';

const moves: Record<string, (current: number, count: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

export function tabListKeyDown(e: KeyboardEvent<HTMLElement>, current: number, count: number, select: (index: number) => void): void {
  const move = moves[e.key];
  if (!move || count === 0) return;
  e.preventDefault();
  const next = move(current, count);
  e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]').item(next)?.focus();
  if (next !== current) select(next);
}
