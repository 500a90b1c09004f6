// The sea-level panel at the bottom of the DMI/YR page.
import { useMemo, useState } from 'react';
import { useL10n, useLanguage } from '../l10n';
import { useSettings } from '../settings/SettingsProvider';
import { EChart } from './EChart';
import type { HelperDmiYr } from './helperDmiYr';
import { LabeledSwitch } from '../utility/Switch';
import { useNotices } from '../utility/useNotices';
import { boxStyle, pageSwitchStyle } from './DmiYrParts';
import { seaLevelChart, seaLevelLines, type SeaLevelPanelModel } from './sealevelPanel';

export interface SealevelPanelProps {
  model: SeaLevelPanelModel;
  width: number;
  background: string;
  dark: boolean;
  /**
   * Both switch states belong to the parent: the panel only shows them and reports a flip through
   * the callbacks, so a parent that ignores the callback leaves the switch as it was.
   */
  fullSealevelForecast: boolean;
  isTide: boolean;
  onFullSealevelForecast: (v: boolean) => void;
  onTide: (v: boolean) => void;
  /**
   * The chart's memo compares this by identity, so a new instance on every parent render would
   * rebuild the chart option every time.
   */
  bands: HelperDmiYr;
  /** Reads the station list and the station's data again. */
  onRetry: () => void;
}

/**
 * Value of the placeholder option. The stations use their list index as value ("0", "1", ...), so
 * this text can never equal one of them.
 */
const HINT = '\u0000hint';

export function SealevelPanel(p: SealevelPanelProps) {
  const l10n = useL10n();
  const language = useLanguage();
  const settings = useSettings();
  // Only a chart without any value would place its grid from now, and such a chart is not drawn.
  const [now] = useState(() => Date.now());
  const { model } = p;
  // The model keeps its identity while its fields change, so this value is what tells the memo
  // below that the data is different.
  const version = useNotices(model);

  const textColor = p.dark ? '#FFFFFF' : '#000000';
  const stations = model.stations;
  const selected = model.selectedStation;
  // The same object matches first, otherwise id and name must both agree, so a selection still
  // finds its station when the list holds new objects for it. Without a match the select falls
  // back to the placeholder.
  const match = selected ? stations.find((s) => s === selected || (s.id === selected.id && s.name === selected.name)) : undefined;
  // `??` covers no selection or a station without a name, and `||` an empty name. A selected
  // station that is not in the list therefore still shows its own name.
  const hint = (selected?.name ?? '') || l10n.select_sea_level;
  // The chart takes its width in pixels, so the room beside it is subtracted here; 8 is the two
  // side paddings of 4px set on the box below. A panel width of 400 gives a chart width of 390.
  const inner = p.width - 8 - 2;
  const option = useMemo(
    () =>
      seaLevelChart({
        observationValues: model.observationValues,
        forecastValues: model.forecastValues,
        fullSealevelForecast: p.fullSealevelForecast,
        isTide: p.isTide,
        l10n,
        language,
        dark: p.dark,
        bands: p.bands,
        now,
      }),
    // The model changes in place; `version` follows it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, version, p.fullSealevelForecast, p.isTide, l10n, language, p.dark, p.bands, now],
  );
  // Worked out on every render, outside the memo, so it follows the values that the model changes
  // in place. An empty result leaves out the whole text box.
  const lines = seaLevelLines(model.forecastValues, l10n, language);

  return (
    <div data-testid="sealevel-panel" style={{ ...boxStyle(p.width, p.background, p.dark), margin: '2px auto 8px', padding: '0 4px' }}>
      <div style={{ margin: '4px 0', height: 40, boxSizing: 'border-box', background: '#FFFFFF', border: '1px solid grey', borderRadius: 8, padding: '4px 8px', display: 'flex' }}>
        <select
          data-testid="sealevel-station"
          className="sealevel-station"
          aria-label={l10n.select_sea_level}
          value={match ? String(stations.indexOf(match)) : HINT}
          onChange={(e) => {
            // The value is an index into the list of this render: "2" picks `stations[2]`, even
            // when stations share an id or have none. The placeholder's value becomes NaN, finds
            // no station and is stopped by the check below.
            const station = stations[Number(e.target.value)];
            // The call is not waited for. The select is controlled, so it shows the new station
            // only once the model's selection has changed and the panel has rendered again.
            if (station) void model.choose(station, settings);
          }}
          style={{ flex: 1, minWidth: 0, border: 'none', background: '#FFFFFF', color: '#000000', fontSize: 16, textOverflow: 'ellipsis' }}
        >
          {!match && (
            <option value={HINT} disabled hidden>
              {hint}
            </option>
          )}
          {stations.map((s, i) => (
            <option key={`${i}-${s.id ?? ''}`} value={String(i)} style={{ color: '#000000', background: '#FFFFFF' }}>
              {s.name ?? ''}
            </option>
          ))}
        </select>
      </div>
      {/* The targets reach down from the station box's edge, over the lines below. */}
      <div style={{ display: 'flex', alignItems: 'stretch', justifyContent: 'space-evenly', fontSize: 14, color: textColor }}>
        <LabeledSwitch
          label={l10n.full_forecast}
          checked={p.fullSealevelForecast}
          testId="switch-full-forecast"
          switchStyle={pageSwitchStyle}
          reach={{ top: -4 }}
          onChange={p.onFullSealevelForecast}
        />
        <LabeledSwitch label={l10n.showtide} checked={p.isTide} testId="switch-tide" switchStyle={pageSwitchStyle} reach={{ top: -4 }} onChange={p.onTide} />
      </div>
      {lines.length > 0 && (
        <div data-testid="sealevel-lines" style={{ padding: '0 8px', textAlign: 'left', color: textColor }}>
          {lines.map((line, i) => (
            <div key={i}>
              {line.map((part, j) => (
                <span key={j} style={{ fontSize: part.size, fontWeight: part.bold ? 'bold' : 'normal' }}>
                  {part.text}
                </span>
              ))}
            </div>
          ))}
        </div>
      )}
      <div data-testid="sealevel-chart" style={{ height: 250 }}>
        {option && <EChart option={option} width={inner} height={250} />}
        {!option && model.failed && (
          <div data-testid="sealevel-failed" role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, height: '100%', color: textColor }}>
            <span>{l10n.light_failed}</span>
            <button type="button" className="sealevel-retry" onClick={p.onRetry} style={{ minHeight: 48, minWidth: 96, padding: '0 16px', fontSize: 14 }}>
              {l10n.retry}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
