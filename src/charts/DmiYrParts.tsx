// The pieces of the DMI/YR page: the chart blocks with their symbol and
// arrow rows, and the information box.
import { flash } from 'ionicons/icons';
import { memo, startTransition, useEffect, useMemo, useState, type CSSProperties } from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { useL10n } from '../l10n';
import { FitLine } from '../utility/FitLine';
import { AppIcon } from '../utility/AppIcon';
import { InlineIcon } from '../utility/InlineIcon';
import { Later } from '../utility/Later';
import { LabeledSwitch } from '../utility/Switch';
import { blockSummary } from './blockSummary';
import type { BlockFrame } from './dmiYrBlock';
import { aggTempColor, thunderText, type ExtraWeather } from './dmiYrTexts';
import { afterNextFrame, EChart, whenChartsDrawn } from './EChart';
import { symbolRowHeight, symbolRows, symbolRowsHeight, tempPrecipOption, type SymbolRow } from './tempPrecipChart';
import { windChart, windPartHeight, windRowHeight, type WindRow } from './windChart';

/**
 * The wind arrows are text characters, so the font decides their shape. Two spellings of the
 * family name are tried before the generic fallback.
 */
export const arrowFont = 'DejaVuSans, "DejaVu Sans", sans-serif';

/**
 * With border-box the width includes the border and any padding a caller adds, so content that
 * needs an exact width must subtract them: 360 leaves 358 inside the border alone.
 */
export function boxStyle(width: number, background: string, dark: boolean): CSSProperties {
  return {
    width,
    boxSizing: 'border-box',
    margin: '4px auto',
    borderRadius: 8,
    background,
    border: `1px solid ${dark ? '#FFFFFF' : '#000000'}`,
    overflow: 'hidden',
  };
}

function SymbolRowView({ row, width }: { row: SymbolRow; width: number }) {
  const hours = row.cells.some((c) => c.hour !== undefined);
  const size = row.iconSize;
  return (
    <div data-testid={`symbols-${row.source}`} style={{ position: 'relative', width, height: symbolRowHeight(hours, size) }}>
      {row.cells.map((c) => (
        <div
          key={c.time}
          className="symbol-cell"
          data-time={c.time}
          style={{ position: 'absolute', left: c.x - size / 2, top: 0, width: size, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          {hours && <b style={{ fontSize: 12, lineHeight: '15px', height: 15 }}>{c.hour ?? ''}</b>}
          {c.icon !== '' ? (
            <InlineIcon asset={c.icon} size={size} title={c.title} />
          ) : (
            <span style={{ width: size, height: size }} />
          )}
        </div>
      ))}
    </div>
  );
}

function WindRowView({ row, width, labelWidth }: { row: WindRow; width: number; labelWidth: number }) {
  const numbers = row.cells.some((c) => c.speed !== undefined);
  const height = windRowHeight(row);
  return (
    <div data-testid={`arrows-${row.source}`} style={{ position: 'relative', width, height }}>
      <span style={{ position: 'absolute', left: 4, top: 0, width: labelWidth - 4, height, display: 'flex', alignItems: 'center', fontSize: 12 }}>
        {row.label}
      </span>
      {row.cells.map((c) => (
        <div
          key={c.time}
          className="arrow-cell"
          data-time={c.time}
          style={{ position: 'absolute', left: c.x - 12, width: 24, top: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: arrowFont }}
        >
          {numbers && <span style={{ fontSize: 10, lineHeight: '13px' }}>{c.speed}</span>}
          <span style={{ fontSize: row.arrowSize, lineHeight: `${row.arrowSize + 4}px` }}>{c.arrow}</span>
        </div>
      ))}
    </div>
  );
}

export interface ChartBlockProps {
  frame: BlockFrame;
  testId: string;
  /** Changes when the sun times that pick the night symbols change. */
  nightKey: string;
  /** The symbol rows come after the frame that shows the chart: the page's first chart is drawn sooner. */
  rowsAfterChart?: boolean;
}

/** True from the task after the frame that shows the charts asked for before it; at once when not `waiting`. */
function useAfterCharts(waiting: boolean): boolean {
  const [ready, setReady] = useState(!waiting);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void whenChartsDrawn().then(() => afterNextFrame(() => live && startTransition(() => setReady(true))));
    return () => {
      live = false;
    };
    // Once: a block that has shown its rows keeps them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}

/**
 * One block: the temperature and precipitation chart under its symbol rows,
 * then the wind chart over its arrow rows. In the page's first block the rows,
 * and the text built from them, come after the frame that shows the chart, in
 * the room kept for them.
 */
export const ChartBlock = memo(function ChartBlock({ frame, testId, nightKey, rowsAfterChart = false }: ChartBlockProps) {
  const temp = useMemo(() => tempPrecipOption(frame), [frame]);
  const rowsShown = useAfterCharts(rowsAfterChart);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the frame's isNight reads the sun times that nightKey names
  const rows = useMemo(() => (rowsShown ? symbolRows(frame) : undefined), [frame, nightKey, rowsShown]);
  // A screen reader gets one text for the block; the drawings say nothing useful to it.
  const summary = useMemo(() => rows && blockSummary(frame, rows), [frame, rows]);
  return (
    <div data-testid={testId} role={summary === undefined ? undefined : 'img'} aria-label={summary}>
      <div aria-hidden="true">
        {rows ? rows.map((r) => <SymbolRowView key={r.source} row={r} width={temp.width} />) : <div style={{ height: symbolRowsHeight(frame) }} />}
        <EChart option={temp.option} width={temp.width} height={temp.height} testId={`${testId}-temp`} />
        <Later fallback={<div style={{ height: windPartHeight(frame) }} />}>
          <WindPart frame={frame} testId={testId} />
        </Later>
      </div>
    </div>
  );
});

/** The wind chart over its arrow rows; its option is built when it is drawn. */
function WindPart({ frame, testId }: { frame: BlockFrame; testId: string }) {
  // Computed here and not in ChartBlock, so the work waits until Later mounts this part. The memo
  // keeps the option object stable between renders.
  const wind = useMemo(() => windChart(frame), [frame]);
  return (
    <>
      <EChart option={wind.option} width={wind.width} height={wind.height} testId={`${testId}-wind`} />
      {wind.rows.map((r) => (
        <WindRowView key={r.source} row={r} width={wind.width} labelWidth={frame.geometry.left} />
      ))}
    </>
  );
}

export function ExtraWeatherLine({ info, l10n }: { info: ExtraWeather; l10n: AppLocalizations }) {
  // JSX drops the white space around a line break, so the {' '} after the label is what separates
  // it from the figure on the next line.
  return (
    <FitLine max={14} min={8} testId="extra-weather">
      {l10n.uv} <b>{info.uv}</b> {l10n.min_label} <b style={{ color: aggTempColor(info.min) }}>{info.min}°</b> {l10n.max}{' '}
      <b style={{ color: aggTempColor(info.max) }}>{info.max}°</b>
    </FitLine>
  );
}

export function Thunder({ percent }: { percent: number }) {
  const l10n = useL10n();
  return (
    <div data-testid="thunder" style={{ display: 'flex', alignItems: 'center', flexShrink: 0, minWidth: 0 }}>
      <AppIcon icon={flash} size={16} style={{ color: '#FFCC00' }} />
      <span className="visually-hidden">{l10n.thunder} </span>
      <FitLine max={16} min={8}>
        {thunderText(percent)}
      </FitLine>
    </div>
  );
}

export interface SwitchesProps {
  dmi: boolean;
  yr: boolean;
  tenDays: boolean;
  textColor: string;
  /**
   * Nothing here stores the new value: the caller must pass it back through dmi, yr or tenDays.
   */
  onChange: (which: 'dmi' | 'yr' | 'tenDays', value: boolean) => void;
}

/** The drawn switch of the page's switch rows: at 0.8 of its size. */
export const pageSwitchStyle: CSSProperties = { transform: 'scale(0.8)' };

export function Switches({ dmi, yr, tenDays, textColor, onChange }: SwitchesProps) {
  const l10n = useL10n();
  // Each pair fills the row's height; its target reaches up over the line above, and no lower than the box clips.
  const pair = (key: 'dmi' | 'yr' | 'tenDays', label: string, checked: boolean) => (
    <LabeledSwitch
      key={key}
      label={label}
      checked={checked}
      testId={`switch-${key}`}
      switchStyle={pageSwitchStyle}
      reach={{ bottom: 2 }}
      onChange={(v) => onChange(key, v)}
    />
  );
  return (
    <div data-testid="switches" style={{ height: 30, display: 'flex', alignItems: 'stretch', justifyContent: 'space-evenly', fontSize: 14, color: textColor }}>
      {pair('dmi', 'DMI', dmi)}
      {pair('yr', 'YR', yr)}
      {pair('tenDays', l10n.ten_days, tenDays)}
    </div>
  );
}
