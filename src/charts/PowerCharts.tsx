// The body of the spot-price card: a row of area tabs over the selected
// area's price charts (today, tomorrow) and, for a Danish area, its CO2
// charts. Tabs change only by a tap, never by a swipe.
import { BarChart, ScatterChart } from 'echarts/charts';
import { TitleComponent } from 'echarts/components';
import { informationCircleOutline } from 'ionicons/icons';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { useL10n, useLanguage } from '../l10n';
import { useTheme } from '../ThemeScope';
import { AppIcon } from '../utility/AppIcon';
import { Later } from '../utility/Later';
import { AppDialog } from '../utility/AppDialog';
import { registerCharts } from './chartLibrary';
import { EChart } from './EChart';
import { danishNow, type EnergyChart, type EnergyData } from './powerChart';
import { co2ChartOption, colorLimits, currentHourIndex, powerTabs, priceChartOption, type PowerTab } from './powerChartOptions';
import type { TabController } from './tabController';

// Runs when the module is first evaluated, before a component in it can render, so the bar,
// scatter and title parts are handed over before EChart gets an option from here.
registerCharts([BarChart, ScatterChart, TitleComponent]);

export interface PowerChartsProps {
  energyChart: EnergyChart;
  tabController: TabController;
  showTarif: boolean;
  showTaxes: boolean;
  country: string;
  width: number;
  /** The height the tab row and the charts share. */
  height: number;
  /** The moment the current hour is taken from. */
  now: () => number;
}

const TAB_ROW = 48;
const EMPTY_CHART = 64;
const CO2_ROW = 48;

/**
 * Ties the controller, which lives outside React, to rendering: a notification makes React read
 * controller.index again and render if the number differs. The subscribe function is new on each
 * render, so React swaps the listener then; adding and removing must use the same onChange or old
 * listeners would pile up.
 */
function useIndex(controller: TabController): number {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.index,
  );
}

/** An empty list's title over the text that says when the data comes. */
function NotYet({ title, text, testId }: { title: string; text: string; testId: string }) {
  // With border-box the padding counts inside EMPTY_CHART, which ChartTab relies on when it shares
  // out the height.
  return (
    <div data-testid={testId} style={{ height: EMPTY_CHART, boxSizing: 'border-box', padding: '4px 8px', textAlign: 'center' }}>
      <div style={{ fontSize: 20 }}>{title}</div>
      <div style={{ fontStyle: 'italic', fontSize: 14 }}>{text}</div>
    </div>
  );
}

export function PowerCharts({ energyChart, tabController, showTarif, showTaxes, country, width, height, now }: PowerChartsProps) {
  const t = useL10n();
  const index = useIndex(tabController);
  // The memo watches the energyChart object, not what is in it. WeatherChart keeps one such object
  // and shows a spinner in place of this component while a refresh fetches, so the new mount
  // afterwards is what builds the tabs from the new data.
  const tabs = useMemo(() => powerTabs(energyChart, country, showTarif, showTaxes, t), [energyChart, country, showTarif, showTaxes, t]);
  const primary = useTheme().colorScheme.primary;
  // An index past the end falls back to the last tab: index 1 with one tab gives tabs[0]. Without
  // tabs the lookup is tabs[-1], which is undefined, and nothing is drawn. The hooks stand above
  // that return so their order stays the same.
  const tab = tabs[Math.min(index, tabs.length - 1)];
  if (!tab) return null;
  return (
    <div data-testid="power-charts">
      <div role="tablist" style={{ display: 'flex', height: TAB_ROW }}>
        {tabs.map((p, i) => (
          <button
            key={p.area}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`power-tab-${p.area}`}
            onClick={() => tabController.animateTo(i)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              color: i === index ? primary : 'inherit',
              borderBottom: `2px solid ${i === index ? primary : 'transparent'}`,
              font: 'inherit',
              fontSize: 14,
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            <span>{p.label}</span>
          </button>
        ))}
      </div>
      <ChartTab key={tab.area} tab={tab} country={country} showTarif={showTarif} showTaxes={showTaxes} energyChart={energyChart} width={width} height={height - TAB_ROW} now={now} />
    </div>
  );
}

interface ChartTabProps {
  tab: PowerTab;
  country: string;
  showTarif: boolean;
  showTaxes: boolean;
  energyChart: EnergyChart;
  width: number;
  height: number;
  now: () => number;
}

/**
 * Mounted with the area as its key, so another tab starts a new instance: an open CO2 dialog does
 * not carry over, and Later begins again with its fallback.
 */
function ChartTab({ tab, country, showTarif, showTaxes, energyChart, width, height, now }: ChartTabProps) {
  const t = useL10n();
  const language = useLanguage();
  const dark = useTheme().brightness === 'dark';
  const [info, setInfo] = useState(false);
  const rates = energyChart.rates;
  // The clock is read during render, so the marked hour moves on with the next render and not by a
  // timer.
  const danish = danishNow(now());
  const limits = colorLimits(country, showTarif, showTaxes);
  const lists: EnergyData[][] = [tab.today, tab.tomorrow, ...(tab.co2 ? [tab.co2.today, tab.co2.tomorrow] : [])];
  const drawn = lists.filter((l) => l.length > 0).length;
  // What is left for charts after the empty lists and the CO2 heading. In the unfolded Danish card
  // height is 858: with two of four lists filled, 858 - 128 - 48 = 682, or 341 each, cut to 300;
  // with all four filled, 810 / 4 gives 202. Math.max(1, drawn) avoids a division by zero when
  // every list is empty, and 140 is the least height even if the charts then need more room.
  const free = height - (lists.length - drawn) * EMPTY_CHART - (tab.co2 ? CO2_ROW : 0);
  // A lone chart on a day without prices does not stretch over the whole card.
  const chartHeight = Math.min(300, Math.max(140, Math.floor(free / Math.max(1, drawn))));

  // Tomorrow's list gets no currentIndex, as the present hour is not in it. When no option comes
  // back, the box with the waiting text takes the chart's place and its testId gains "-empty".
  const price = (list: EnergyData[], title: string, isTomorrow: boolean, testId: string) => {
    const option = priceChartOption({ list, country, rates, title, currentIndex: isTomorrow ? undefined : currentHourIndex(list, danish), limits, language, dark });
    return option ? <EChart option={option} width={width} height={chartHeight} testId={testId} /> : <NotYet title={title} text={t.price_ready_at} testId={`${testId}-empty`} />;
  };
  const co2 = (list: EnergyData[], title: string, testId: string) => {
    const option = co2ChartOption({ list, title, language, dark });
    return option ? <EChart option={option} width={width} height={chartHeight} testId={testId} /> : <NotYet title={title} text={t.co2_ready_at} testId={`${testId}-empty`} />;
  };

  // The fallback below fills height minus this, so the panel has its full size from the first
  // paint. With a 300-pixel chart in 858 pixels it holds 558.
  const firstHeight = tab.today.length > 0 ? chartHeight : EMPTY_CHART;
  return (
    <div role="tabpanel" data-testid={`power-page-${tab.area}`} aria-label={tab.label}>
      {price(tab.today, t.todays_prices, false, 'price-today')}
      {/* Today's chart is drawn and shown first; the rest keep their room meanwhile. */}
      <Later fallback={<div style={{ height: Math.max(0, height - firstHeight) }} />}>
        {price(tab.tomorrow, t.tomorrow_prices, true, 'price-tomorrow')}
        {tab.co2 && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: CO2_ROW }}>
            <span style={{ fontSize: 18 }}>{t.co2_emission}</span>
            <button type="button" className="now-icon-button" aria-label={t.information} data-testid="co2-info" onClick={() => setInfo(true)}>
              <AppIcon icon={informationCircleOutline} size={24} />
            </button>
          </div>
          {co2(tab.co2.today, t.todays_prices, 'co2-today')}
          {co2(tab.co2.tomorrow, t.tomorrow_prices, 'co2-tomorrow')}
        </>
        )}
      </Later>
      {info && (
        <AppDialog testId="co2-info-dialog" title={t.information} choices={[{ text: t.ok, choose: () => setInfo(false) }]} onDismiss={() => setInfo(false)}>
          <p className="now-dialog-text">{t.co2_info}</p>
        </AppDialog>
      )}
    </div>
  );
}
