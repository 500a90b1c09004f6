// The rows of the Settings and Links tabs: bold headers over a divider, rows
// with a title and a subtitle, a switch or a value at the right. A whole row
// is the touch target, at least 48 high.
import type { ReactNode } from 'react';
import { Switch } from '../utility/Switch';
import './settingsRows.css';

export function HeaderRow({ text, divider = true }: { text: string; divider?: boolean }) {
  return (
    <>
      <h2 className="settings-header">{text}</h2>
      {divider && <hr className="settings-divider" />}
    </>
  );
}

export function Divider() {
  return <hr className="settings-divider" />;
}

function Texts({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <span className="settings-texts">
      <span className="settings-title">{title}</span>
      {subtitle && <span className="settings-subtitle">{subtitle}</span>}
    </span>
  );
}

export interface TapRowProps {
  title: string;
  subtitle?: string;
  /** Shown at the right, 18 px. */
  value?: string;
  trailing?: ReactNode;
  onTap: () => void;
  testId?: string;
}

export function TapRow({ title, subtitle, value, trailing, onTap, testId }: TapRowProps) {
  return (
    <button type="button" className="settings-row" data-testid={testId} onClick={onTap}>
      <Texts title={title} subtitle={subtitle} />
      {value !== undefined && <span className="settings-value">{value}</span>}
      {trailing}
    </button>
  );
}

export interface SwitchRowProps {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId?: string;
}

/** The row and its switch flip together; the switch alone carries the state for screen readers. */
export function SwitchRow({ title, subtitle, checked, onChange, testId }: SwitchRowProps) {
  return (
    <div className="settings-row" data-testid={testId} onClick={() => onChange(!checked)}>
      <Texts title={title} subtitle={subtitle} />
      <span className="settings-switch" onClick={(e) => e.stopPropagation()}>
        <Switch checked={checked} label={title} onChange={onChange} />
      </span>
    </div>
  );
}

/** A dialog's list of choices, separated by dividers; a tap chooses. */
export function ChoiceList<T>({ items, label, onChoose }: { items: readonly T[]; label: (item: T) => string; onChoose: (item: T) => void }) {
  return (
    <div className="settings-choices">
      {items.map((item, i) => (
        <div key={i}>
          {i > 0 && <hr className="settings-divider" />}
          <button type="button" className="settings-choice" onClick={() => onChoose(item)}>
            {label(item)}
          </button>
        </div>
      ))}
    </div>
  );
}

/** The scrolling list of a tab: a blank 10 high above the first row. */
export function SettingsList({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="settings-list" data-testid={testId}>
      <div style={{ height: 10 }} />
      {children}
    </div>
  );
}
