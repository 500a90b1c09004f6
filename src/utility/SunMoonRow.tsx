import { useLayoutEffect, useRef, useState } from 'react';
import { useTheme } from '../ThemeScope';
import { moonPhaseAsset, sunMoonIcons, type UtilitySunMoon } from './utilitySunMoon';

const LINE_PX = 16;
const LINE_MIN_PX = 8;

/** The sun and moon line of a page: the times with their icons, then the day's length. */
export function SunMoonRow({ sunMoon }: { sunMoon: UtilitySunMoon }) {
  const dark = useTheme().brightness === 'dark';
  const icons = sunMoonIcons(dark);
  const segments = sunMoon.dayLengthLine();

  return (
    <div className="sun-moon-row" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid="sun-moon-times" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Icon src={icons.sunrise} size={16} />
        <Time text={sunMoon.sunrise} />
        <Icon src={icons.sunset} size={18} />
        <Time text={sunMoon.sunset} />
        {sunMoon.showMoon && (
          <>
            <Icon src={icons.moonrise} size={24} />
            <Time text={sunMoon.moonrise} />
            <Icon src={icons.moonset} size={24} />
            <Time text={sunMoon.moonset} />
            {sunMoon.moonPhaseSymbol !== '' && <Icon src={moonPhaseAsset(sunMoon.moonPhaseSymbol)} size={24} />}
          </>
        )}
      </div>
      <FittedLine>
        {segments.map((s, i) => (s.bold ? <b key={i}>{s.text}</b> : <span key={i}>{s.text}</span>))}
      </FittedLine>
    </div>
  );
}

function Icon({ src, size }: { src: string; size: number }) {
  return <img src={src} width={size} height={size} alt="" style={{ display: 'block' }} />;
}

function Time({ text }: { text: string }) {
  return <b style={{ fontSize: 14 }}>{text}</b>;
}

/** One line at 16 px that shrinks to fit, down to 8 px, then cuts with an ellipsis. */
function FittedLine({ children }: { children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(LINE_PX);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let px = LINE_PX;
      el.style.fontSize = `${px}px`;
      while (px > LINE_MIN_PX && el.scrollWidth > el.clientWidth) {
        px -= 0.5;
        el.style.fontSize = `${px}px`;
      }
      setSize(px);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  });

  return (
    <div
      ref={ref}
      data-testid="day-length"
      style={{ fontSize: size, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}
    >
      {children}
    </div>
  );
}
