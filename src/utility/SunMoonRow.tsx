import { useNames } from '../l10n';
import { useTheme } from '../ThemeScope';
import { FitLine } from './FitLine';
import { InlineIcon } from './InlineIcon';
import { moonPhaseAsset, sunMoonIcons, type UtilitySunMoon } from './utilitySunMoon';

/**
 * A sentence 400 px wide at this size gets 12 px in a box of 300 px.
 */
const LINE_PX = 16;
/**
 * Reached when the sentence at full size is twice as wide as its box; anything longer is cut with
 * an ellipsis.
 */
const LINE_MIN_PX = 8;

/** The sun and moon line of a page: the times with their icons, then the day's length. */
export function SunMoonRow({ sunMoon }: { sunMoon: UtilitySunMoon }) {
  const dark = useTheme().brightness === 'dark';
  const icons = sunMoonIcons(dark);
  const segments = sunMoon.dayLengthLine();
  const names = useNames();

  return (
    <div className="sun-moon-row" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid="sun-moon-times" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <InlineIcon asset={icons.sunrise} size={16} title={names.sunrise} />
        <Time text={sunMoon.sunrise} />
        <InlineIcon asset={icons.sunset} size={18} title={names.sunset} />
        <Time text={sunMoon.sunset} />
        {sunMoon.showMoon && (
          <>
            <InlineIcon asset={icons.moonrise} size={24} title={names.moonrise} />
            <Time text={sunMoon.moonrise} />
            <InlineIcon asset={icons.moonset} size={24} title={names.moonset} />
            <Time text={sunMoon.moonset} />
            {sunMoon.moonPhaseSymbol !== '' && <InlineIcon asset={moonPhaseAsset(sunMoon.moonPhaseSymbol)} size={24} />}
          </>
        )}
      </div>
      {/* Its line's room is kept while the sun times are on their way: the page below it stays where it is. */}
      <FitLine max={LINE_PX} min={LINE_MIN_PX} testId="day-length" className="line-kept" style={{ maxWidth: '100%' }}>
        {segments.map((s, i) => (s.bold ? <b key={i}>{s.text}</b> : <span key={i}>{s.text}</span>))}
      </FitLine>
    </div>
  );
}

/**
 * Fixed at 14 px: the line of times is not fitted to the width as the sentence is.
 */
function Time({ text }: { text: string }) {
  return <b style={{ fontSize: 14 }}>{text}</b>;
}
