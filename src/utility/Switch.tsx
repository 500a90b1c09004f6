// An on/off switch in plain elements, drawn as the toolkit's Material toggle:
// the DMI/YR page shows three of them on its first screen, and each toolkit
// toggle sets up a shadow tree, its styles and its own event plumbing.
import type { CSSProperties, ReactNode } from 'react';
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
      <SwitchDrawing />
    </button>
  );
}

const SwitchDrawing = () => (
  <>
    <span className="switch-track" />
    <span className="switch-handle" />
  </>
);

export interface LabeledSwitchProps {
  checked: boolean;
  /** The visible label, which is also the spoken name. */
  label: ReactNode;
  onChange: (checked: boolean) => void;
  testId?: string;
  /** The label's own style (size, colour). */
  labelStyle?: CSSProperties;
  /** The drawn switch's style (its scale, the room around it). */
  switchStyle?: CSSProperties;
  /** Space between the label and the switch, in px. */
  gap?: number;
  /**
   * Where the 48 px high tap target lies: centred on the switch, or from
   * `top` px below the switch's own box top (negative: above it) or ending
   * `bottom` px below its bottom, so that it stays out of the controls
   * around it and inside a box that clips.
   */
  reach?: 'centre' | { top: number } | { bottom: number };
}

/**
 * A label and its switch as one tap target of at least 48 by 48 px: the row
 * keeps its look, the target reaches past the row where the row is lower.
 */
export function LabeledSwitch({ checked, label, onChange, testId, labelStyle, switchStyle, gap = 2, reach = 'centre' }: LabeledSwitchProps) {
  const place =
    reach === 'centre'
      ? { className: 'labeled-switch reach-centre' }
      : 'top' in reach
        ? { className: 'labeled-switch', style: { '--reach-top': `${reach.top}px` } as CSSProperties }
        : { className: 'labeled-switch', style: { '--reach-bottom': `${-reach.bottom}px` } as CSSProperties };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      data-testid={testId}
      className={place.className}
      style={{ ...place.style, gap }}
      onClick={() => onChange(!checked)}
    >
      <span style={labelStyle}>{label}</span>
      <span className="switch" data-on={checked} aria-hidden="true" style={switchStyle}>
        <SwitchDrawing />
      </span>
    </button>
  );
}
