// An on/off switch in plain elements, drawn as the toolkit's Material toggle:
// the DMI/YR page shows three of them on its first screen, and each toolkit
// toggle sets up a shadow tree, its styles and its own event plumbing.
import type { CSSProperties } from 'react';
import './switch.css';

export interface SwitchProps {
  checked: boolean;
  /** The spoken name; a visible label beside it may say the same. */
  label: string;
  /** Called with the new state after a tap or a key. */
  onChange: (checked: boolean) => void;
  testId?: string;
  style?: CSSProperties;
}

export function Switch({ checked, label, onChange, testId, style }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      data-testid={testId}
      className="switch"
      style={style}
      onClick={() => onChange(!checked)}
    >
      <span className="switch-track" />
      <span className="switch-handle" />
    </button>
  );
}
