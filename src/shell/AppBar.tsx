// The shell's app bar in plain elements, drawn as the Material toolbar of the
// other screens: the bar is on the first screen, and the toolkit's header,
// toolbar and buttons each set up a shadow tree and its styles at start.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import '../styles/appbar.css';

export function AppBar({ children }: { children: ReactNode }) {
  return (
    <header role="banner" className="app-bar">
      <div className="app-bar-row">{children}</div>
    </header>
  );
}

/** A group of icon buttons at the bar's start or end. */
export function AppBarButtons({ end = false, children }: { end?: boolean; children: ReactNode }) {
  return <div className={end ? 'app-bar-buttons app-bar-end' : 'app-bar-buttons app-bar-start'}>{children}</div>;
}

/** A round icon button; name it with `aria-label`. */
export function AppBarButton({ children, ...props }: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className'>) {
  return (
    <button type="button" className="app-bar-button" {...props}>
      {children}
    </button>
  );
}
