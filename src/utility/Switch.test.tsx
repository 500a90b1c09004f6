/*
 * Finds both switch forms by role and spoken name: Switch inside a caller's label element, and
 * LabeledSwitch, whose label is part of the button. Neither keeps state of its own. The first test
 * feeds changes back through Labeled, the second records them and rerenders by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LabeledSwitch, Switch } from './Switch';

function Labeled({ start }: { start: boolean }) {
  const [on, setOn] = useState(start);
  return (
    <label>
      <span>DMI</span>
      <Switch label="DMI" checked={on} onChange={setOn} />
    </label>
  );
}

describe('Switch', () => {
  it('is a named switch that flips on a tap on itself or on its label, and follows its state', () => {
    render(<Labeled start />);
    const sw = screen.getByRole('switch', { name: 'DMI' });
    expect(sw.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sw);
    expect(sw.getAttribute('aria-checked')).toBe('false');
    // The browser's label rule passes this click on to the button inside, which must flip once,
    // from false back to true.
    fireEvent.click(screen.getByText('DMI'));
    expect(sw.getAttribute('aria-checked')).toBe('true');
  });

  it('with its label as one target: named by the label, a tap on the label flips it', () => {
    const seen: boolean[] = [];
    const { rerender } = render(<LabeledSwitch label="Show tide" checked={false} onChange={(v) => seen.push(v)} reach={{ top: -4 }} />);
    const sw = screen.getByRole('switch', { name: 'Show tide' });
    fireEvent.click(screen.getByText('Show tide'));
    expect(seen).toEqual([true]);
    // The tap only reported true; the drawing turns on when the parent passes the new state.
    rerender(<LabeledSwitch label="Show tide" checked onChange={(v) => seen.push(v)} reach={{ top: -4 }} />);
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(sw.querySelector('.switch')!.getAttribute('data-on')).toBe('true');
    expect(sw.style.getPropertyValue('--reach-top')).toBe('-4px');
  });
});
