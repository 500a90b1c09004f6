// One day card of the five-day page.
import '../styles/arrowFont.css';
import { useTheme } from '../ThemeScope';
import { arrowFont, AssetImage } from '../tables/TableParts';
import { tableColors } from '../tables/tableTexts';
import { AutoSizeText, type AutoSizeGroup } from '../utility/AutoSizeGroup';
import type { FiveDaySerie } from './FiveDaySerie';

export interface SingleDayProps {
  serie: FiveDaySerie;
  /** Shared by the cards of one row, so their texts shrink to one size. */
  sizeGroup: AutoSizeGroup;
}

export function SingleDay({ serie, sizeGroup }: SingleDayProps) {
  const dark = useTheme().brightness === 'dark';
  const line = { textAlign: 'center' } as const;
  return (
    // One text for a screen reader; the card's numbers and arrows alone say little.
    <div
      className="single-day"
      role="img"
      aria-label={serie.spoken}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2, padding: '4px 2px' }}
    >
      <AutoSizeText text={serie.dayName} maxSize={16} minSize={12} group={sizeGroup} style={line} />
      <div style={{ height: 40, display: 'flex', justifyContent: 'center' }}>
        {serie.symbolAsset !== '' && <AssetImage path={serie.symbolAsset} size={40} />}
      </div>
      <AutoSizeText
        text={`${serie.maxTemp}°`}
        maxSize={24}
        minSize={12}
        style={{ ...line, color: serie.maxTemp <= 0 ? tableColors.blueAccent : tableColors.red }}
      />
      <AutoSizeText text={`${serie.minTemp}°`} maxSize={16} minSize={12} group={sizeGroup} style={{ ...line, color: 'grey' }} />
      <div style={{ overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
        <FittedArrows text={serie.windArrows} group={sizeGroup} />
      </div>
      <AutoSizeText text={serie.windRange} maxSize={14} minSize={8} group={sizeGroup} style={line} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AssetImage path={dark ? 'assets/chart/raindrops_night.png' : 'assets/chart/raindrops.png'} size={24} />
      </div>
      <AutoSizeText text={serie.precipitation} maxSize={16} minSize={12} group={sizeGroup} style={line} />
    </div>
  );
}

/** The arrows at the row's size; when still too wide they are scaled down to the card. */
function FittedArrows({ text, group }: { text: string; group: AutoSizeGroup }) {
  // Joins the row's size group like the other small texts, but in the arrow font and with scaling
  // as the last resort once 12 is still too large.
  return (
    <AutoSizeText
      text={text}
      maxSize={16}
      minSize={12}
      group={group}
      scaleDown
      style={{ fontFamily: arrowFont, textAlign: 'center', textOverflow: 'clip', width: '100%' }}
    />
  );
}
