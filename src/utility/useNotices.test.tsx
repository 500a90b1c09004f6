/*
 * Checks that a component using useNotices shows the notifier's current value after a notice that
 * falls between its render and its subscription, and after an ordinary later one.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useNotices } from './useNotices';

class Counter extends ChangeNotifier {
  value = 0;
  /** Set before the next listener is added: a change that lands between a render and its subscription. */
  early: number | undefined;
  set(v: number): void {
    this.value = v;
    this.notifyListeners();
  }
  override addListener(listener: () => void): void {
    // The notice goes out before super.addListener runs, so the listener being added does not hear
    // it; the changed notice count is what brings the 7 on screen.
    if (this.early !== undefined) this.set(this.early);
    this.early = undefined;
    super.addListener(listener);
  }
}

function Shown({ counter }: { counter: Counter }) {
  useNotices(counter);
  return <span data-testid="value">{counter.value}</span>;
}

describe('useNotices', () => {
  it('rebuilds on each notice, and on one that came before the subscription', () => {
    const counter = new Counter();
    counter.early = 7;
    render(<Shown counter={counter} />);
    expect(screen.getByTestId('value').textContent).toBe('7');
    act(() => counter.set(8));
    expect(screen.getByTestId('value').textContent).toBe('8');
  });
});
