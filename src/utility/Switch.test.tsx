/*
 * Checks the switch by its role and accessible name, as assistive technology finds it, with a
 * parent that holds the state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Switch } from './Switch';

/**
 * The switch keeps no state of its own, so without this parent a tap would leave aria-checked as
 * it was.
 */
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
    // A button is a labelable element, so a click on the label's text is passed on to it.
    fireEvent.click(screen.getByText('DMI'));
    expect(sw.getAttribute('aria-checked')).toBe('true');
  });
});
