// The DMI/YR page of the Charts tab: DMI's and Yr's forecasts side by side
// as hourly charts in two blocks (one in landscape with ten days), under an
// information box and over the sea-level panel.
import '@fontsource/courier-prime/latin-700.css';
import '../styles/arrowFont.css';
import type { Mutex } from 'async-mutex';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { NewDataType } from '../app_properties_bloc';
import { WeatherFetcher } from '../data/dataFetcher';
import { SeaLevelService } from '../data/sealevel';
import type { WeatherData } from '../data/WeatherData';
import { WeatherDataYr } from '../data/yrTimeSerie';
import { useL10n, useLanguage } from '../l10n';
import type { AppLifecycle } from '../platform/lifecycle';
import { platform } from '../platform/services';
import type { SettingsModel } from '../settings/SettingsModel';
import { useSettings } from '../settings/SettingsProvider';
import { useTheme } from '../ThemeScope';
import { Spinner } from '../utility/Spinner';
import { log } from '../utility/logger';
import type { Notifier } from '../utility/Notifier';
import { observeRealPause } from '../utility/realPause';
import { SunMoonRow } from '../utility/SunMoonRow';
import { UtilitySunMoon } from '../utility/utilitySunMoon';
import { pageBlocks, type PageBlocks, type PageChartSettings } from './dmiYrBlock';
import { blockLayout, getChartWidth, monospaceMeasurer, type ScreenSize, type TextMeasurer } from './dmiYrLayout';
import { boxStyle, ChartBlock, ExtraWeatherLine, Switches, Thunder } from './DmiYrParts';
import { whenChartsDrawn } from './EChart';
import { Later } from '../utility/Later';
import { yrDayGroups } from './dmiYrSeries';
import { emptyDataText, extraWeather, isDrawableLoad, maxReloads, thunderPercent } from './dmiYrTexts';
import { isZoomedIn, transformationController } from './gestures';
import { HelperDmiYr } from './helperDmiYr';
import { SealevelPanel } from './SealevelPanel';
import { SeaLevelPanelModel, type SeaLevelSource } from './sealevelPanel';
import type { TabController } from './tabController';
import { ZoomPanView } from './ZoomPanView';

/** What the page uses from outside; tests replace parts of it. */
export interface DmiYrServices {
  lifecycle?: AppLifecycle;
  newSeaLevelService?: () => SeaLevelSource;
  newSunMoon?: () => UtilitySunMoon;
  /** Width of a text in the value-axis font. */
  measureText?: TextMeasurer;
  /** Resolves when the chart fonts can be drawn. */
  fontsReady?: () => Promise<unknown>;
}

export interface DmiYrInAppProps {
  setPageViewScroll: (enabled: boolean) => void;
  tabController: TabController;
  mutex: Mutex;
  notifier: Notifier;
  services?: DmiYrServices;
  /** Called once when the first load shows something: the first chart block, or its message. */
  onFirstContent?: () => void;
}

type Loaded = [WeatherData, WeatherDataYr];
/** A load is done once DMI is there; Yr is added when it comes (`yrPending` until then). */
type LoadState =
  | { id: number; status: 'loading' }
  | { id: number; status: 'error'; error: unknown }
  | { id: number; status: 'done'; value: Loaded; rawJson: string; yrPending: boolean };

const labelFontSpec = '600 10px "Courier Prime"';
/** How long the charts wait for Yr after DMI has answered before they are drawn with DMI alone. */
const yrWaitMs = 500;

function loadFonts(): Promise<unknown> {
  // Without a font loading API the promise resolves at once. The charts wait for it, so one that
  // never resolved would keep them undrawn.
  if (typeof document === 'undefined' || !document.fonts?.load) return Promise.resolve();
  // The sample texts tell the browser which characters are needed, so it loads the faces that
  // cover them. The catch turns a failure into a logged but fulfilled promise, and the charts then
  // draw in a fallback font.
  return Promise.all([document.fonts.load(labelFontSpec, '15°C 10mm'), document.fonts.load('16px "DejaVu Sans"', '↓↙←↖↑↗→↘')]).catch((e: unknown) =>
    log('chart fonts', e),
  );
}

let fontMeasurer: TextMeasurer | undefined;

/** Measures in the loaded label font where the browser can, else by Courier Prime's fixed advance; one for the app. */
function canvasMeasurer(): TextMeasurer {
  if (fontMeasurer) return fontMeasurer;
  const ctx = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  // The fallback is cached too, so the canvas is tried once per run of the app.
  if (!ctx) return (fontMeasurer = monospaceMeasurer);
  ctx.font = labelFontSpec;
  return (fontMeasurer = (text) => ctx.measureText(text).width);
}

/** The service is a mutable object of its own; the page copies "moontimes" into it. */
function readMoonSetting(sunMoon: UtilitySunMoon, settings: SettingsModel): void {
  sunMoon.showMoon = settings.moontimes;
}

function useScreenSize(): ScreenSize {
  const metrics = platform().screenMetrics;
  const [size, setSize] = useState(() => metrics.size());
  // The function that onChange returns becomes the effect's cleanup, so the listener is removed
  // when the component goes away.
  useEffect(() => metrics.onChange(() => setSize(metrics.size())), [metrics]);
  return size;
}

// One object for "no replacements", so effects that read it keep their identity.
const noServices: DmiYrServices = {};

/** The later block, worked out only when it is drawn. */
function SecondBlock({ blocks, nightKey, first }: { blocks: PageBlocks; nightKey: string; first: boolean }) {
  const frame = blocks.second;
  return frame ? <ChartBlock frame={frame} testId="block-second" nightKey={nightKey} rowsAfterChart={first} /> : null;
}

export function DmiYrInApp({ setPageViewScroll, tabController, mutex, notifier, services = noServices, onFirstContent }: DmiYrInAppProps) {
  // Not rebuilt on every settings notice: what the page draws comes from its
  // copies and the sun and moon service, and each rebuilds it when it changes.
  const settingsModel = useSettings();
  const l10n = useL10n();
  const language = useLanguage();
  const dark = useTheme().brightness === 'dark';
  const screen = useScreenSize();

  const [weatherFetcher] = useState(() => new WeatherFetcher(mutex, settingsModel));
  const [utilitySunMoon] = useState(() => services.newSunMoon?.() ?? new UtilitySunMoon());
  const [seaModel] = useState(() => new SeaLevelPanelModel());
  const [bandMaker] = useState(() => new HelperDmiYr());
  const [controller] = useState(transformationController);
  const scrollRef = useRef<HTMLDivElement>(null);

  const alive = useRef(true);
  const futureWeatherData = useRef<Promise<WeatherData> | undefined>(undefined);
  const newDataNeeded = useRef(false);
  const sunMoonRead = useRef(false);
  const lastWidth = useRef(0);
  const loadIds = useRef(0);
  const [load, setLoad] = useState<LoadState>({ id: 0, status: 'loading' });
  const [reloadCount, setReloadCount] = useState(0);
  const [, sunMoonUpdated] = useReducer((n: number) => n + 1, 0);
  const [isZoomed, setIsZoomed] = useState(() => isZoomedIn(controller.value));
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const [measure, setMeasure] = useState<TextMeasurer>(() => services.measureText ?? monospaceMeasurer);

  const readCopies = useCallback(
    () => ({
      dmiEnabled: settingsModel.dmiEnabled,
      yrEnabled: settingsModel.yrEnabled,
      tenDaysEnabled: settingsModel.tendaysenabled,
      numericWind: settingsModel.showWindInNumeric,
      uncertainty: settingsModel.uncertainty,
      fullSealevelForecast: settingsModel.getFullSealevelForecast(),
      isTide: settingsModel.getIsTide(),
    }),
    [settingsModel],
  );
  const [copies, setCopies] = useState(readCopies);

  const readSunMoonData = useCallback(() => {
    utilitySunMoon
      .calculateSunsetNew(l10n, settingsModel)
      .then(() => alive.current && sunMoonUpdated())
      .catch((e: unknown) => log('calculateSunsetNew', e));
  }, [utilitySunMoon, l10n, settingsModel]);

  const readSealevel = useCallback(() => {
    const service = services.newSeaLevelService?.() ?? new SeaLevelService();
    void seaModel.readSealevelData(service, settingsModel, l10n);
  }, [services, seaModel, settingsModel, l10n]);

  /**
   * One load: the DMI record already asked for, then Yr; the sea level starts
   * on its own. DMI is shown as soon as it is there: a slow or broken Yr
   * answer never holds it back, and a failed one leaves DMI alone.
   */
  const startLoad = useCallback(() => {
    const id = ++loadIds.current;
    const current = () => alive.current && id === loadIds.current;
    setLoad({ id, status: 'loading' });
    (async () => {
      const dmi = await futureWeatherData.current!;
      const yr = weatherFetcher.fetchYrData();
      const rawJson = weatherFetcher.rawJson;
      if (alive.current) {
        readSealevel();
        // The sun times are asked for beside Yr: the information box's lines wait for them.
        if (!sunMoonRead.current) {
          sunMoonRead.current = true;
          readSunMoonData();
        }
      }
      if (!current()) return;
      let yrRecord: WeatherDataYr | undefined;
      const yrDone = yr.then(
        (r) => (yrRecord = r),
        (e: unknown) => {
          log('fetchYrData', e);
          return (yrRecord = WeatherDataYr.empty);
        },
      );
      // Yr is asked for once DMI has answered. The charts wait a moment for it,
      // so that they are drawn once with both instead of growing when Yr comes;
      // a slow Yr answer never holds DMI back longer.
      if (settingsModel.yrEnabled) await Promise.race([yrDone, new Promise((r) => setTimeout(r, yrWaitMs))]);
      if (!current()) return;
      if (isDrawableLoad(rawJson, dmi)) setReloadCount(0);
      if (yrRecord === undefined) {
        setLoad({ id, status: 'done', value: [dmi, WeatherDataYr.empty], rawJson, yrPending: true });
        await yrDone;
      }
      if (current()) setLoad({ id, status: 'done', value: [dmi, yrRecord ?? WeatherDataYr.empty], rawJson, yrPending: false });
    })().catch((error: unknown) => {
      log('Error', error);
      if (current()) setLoad({ id, status: 'error', error });
    });
  }, [weatherFetcher, readSealevel, readSunMoonData, settingsModel]);

  const fetchDmi = useCallback(() => {
    const future = weatherFetcher.fetchData();
    // A failure reaches the page through the load that awaits it.
    future.catch(() => undefined);
    futureWeatherData.current = future;
  }, [weatherFetcher]);

  const resetState = useCallback(async () => {
    let answer: NewDataType = NewDataType.EXCEPTION;
    try {
      answer = await weatherFetcher.checkIfNewDmiData();
    } catch (e) {
      log('checkIfNewDmiData', e);
    }
    if (!alive.current) return;
    if (answer === NewDataType.NEW_DATA_NEEDED) newDataNeeded.current = true;
    fetchDmi();
    sunMoonRead.current = false;
    startLoad();
  }, [weatherFetcher, fetchDmi, startLoad]);

  // Set-up and release. Before the first paint, so the requests are out while it happens.
  useLayoutEffect(() => {
    alive.current = true;
    const metrics = platform().screenMetrics;
    const offMetrics = metrics.onChange(() => {
      const width = Math.floor(metrics.size().width);
      if (width !== lastWidth.current) {
        lastWidth.current = width;
        void resetState();
      }
    });
    const offLifecycle = observeRealPause(services.lifecycle ?? platform().lifecycle, () => void resetState());
    const onTab = () => {
      if (tabController.index === 1 && newDataNeeded.current) {
        newDataNeeded.current = false;
        void resetState();
      }
    };
    tabController.addListener(onTab);
    const onNotice = () => void resetState();
    notifier.addListener(onNotice);
    readMoonSetting(utilitySunMoon, settingsModel);
    const onZoom = () => {
      const zoomed = isZoomedIn(controller.value);
      setIsZoomed(zoomed);
      setPageViewScroll(!zoomed);
    };
    controller.addListener(onZoom);
    const onSettings = () => {
      // Most notices change nothing the page draws; the same copies keep every chart as it is.
      setCopies((c) => {
        const next = readCopies();
        return (Object.keys(next) as (keyof typeof next)[]).every((k) => next[k] === c[k]) ? c : next;
      });
      const moonShown = utilitySunMoon.showMoon;
      readMoonSetting(utilitySunMoon, settingsModel);
      if (settingsModel.moontimes) readSunMoonData();
      else if (moonShown) sunMoonUpdated();
    };
    settingsModel.addListener(onSettings);
    if (!futureWeatherData.current) fetchDmi();
    startLoad();
    return () => {
      alive.current = false;
      offMetrics();
      offLifecycle();
      tabController.removeListener(onTab);
      notifier.removeListener(onNotice);
      controller.removeListener(onZoom);
      settingsModel.removeListener(onSettings);
    };
    // Set up once; the callbacks read the newest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The charts draw once their fonts are there, measured in the loaded font.
  useLayoutEffect(() => {
    let live = true;
    (services.fontsReady ?? loadFonts)().then(() => {
      if (!live) return;
      if (!services.measureText) setMeasure(() => canvasMeasurer());
      setFontsLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [services.fontsReady, services.measureText]);

  // A finished load: the sun and moon once per load; reloads while DMI gave nothing to draw.
  const loaded = load.status === 'done' ? load.value : undefined;
  const rawJson = load.status === 'done' ? load.rawJson : '';
  const drawableLoad = loaded !== undefined && isDrawableLoad(rawJson, loaded[0]);
  const yrPending = load.status === 'done' && load.yrPending;
  useEffect(() => {
    if (load.status !== 'done') return;
    if (!sunMoonRead.current) {
      sunMoonRead.current = true;
      readSunMoonData();
    }
    // A reload waits for the load's Yr fetch, which holds the shell's lock.
    if (drawableLoad || reloadCount >= maxReloads || yrPending) return;
    const timer = setTimeout(() => {
      if (!alive.current) return;
      startLoad();
      setReloadCount((n) => n + 1);
    }, 100);
    return () => clearTimeout(timer);
    // Once per finished load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);

  const setSwitch = (which: 'dmi' | 'yr' | 'tenDays', value: boolean) => {
    if (which === 'dmi') settingsModel.setDmiEnabled(value);
    if (which === 'yr') settingsModel.setYrEnabled(value);
    if (which === 'tenDays') settingsModel.setTenDaysEnabled(value);
    setCopies((c) => ({ ...c, ...(which === 'dmi' ? { dmiEnabled: value } : which === 'yr' ? { yrEnabled: value } : { tenDaysEnabled: value }) }));
  };

  const weatherData = loaded?.[0];
  const weatherDataYr = loaded?.[1];
  const groups = useMemo(() => (weatherDataYr ? yrDayGroups(weatherDataYr, language) : new Map()), [weatherDataYr, language]);
  const layout = blockLayout(screen, copies.tenDaysEnabled);
  const chartWidth = getChartWidth(screen);
  const backgroundColor = dark ? '#333333' : '#E2E3DD';
  const textColor = dark ? '#FFFFFF' : '#000000';

  const isNight = useCallback((clock: string, day: Date) => utilitySunMoon.isNight(clock, day), [utilitySunMoon]);
  const blocks = useMemo(() => {
    if (!weatherData || !drawableLoad || !fontsLoaded) return undefined;
    const page: PageChartSettings = {
      screen,
      layout,
      shown: { dmi: copies.dmiEnabled, yr: copies.yrEnabled },
      uncertainty: copies.uncertainty,
      numericWind: copies.numericWind,
      weatherData,
      measure,
      language,
      l10n,
      isNight,
      bands: bandMaker,
      dark,
    };
    return pageBlocks(weatherData, groups, page);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [weatherData, weatherDataYr, groups, drawableLoad, fontsLoaded, screen.width, screen.height, copies, language, l10n, dark, measure, isNight]);
  // The night symbols follow the sun times; the charts themselves do not.
  const nightKey = `${utilitySunMoon.weatherData.sunrise}|${utilitySunMoon.weatherData.sunset}`;

  const anyShown = copies.dmiEnabled || copies.yrEnabled;
  const firstContent = load.status === 'error' || (load.status === 'done' && (!drawableLoad || !anyShown || blocks !== undefined));
  const firstContentReported = useRef(false);
  // Runs after the charts' own effects: the first chart is drawn in a task of its own after them.
  useEffect(() => {
    if (!firstContent || firstContentReported.current) return;
    firstContentReported.current = true;
    void whenChartsDrawn().then(() => onFirstContent?.());
  }, [firstContent, onFirstContent]);

  const info = useMemo(() => (rawJson === '' ? undefined : extraWeather(rawJson)), [rawJson]);
  const center = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 16, textAlign: 'center' } as const;

  const content = () => {
    if (load.status === 'loading') {
      return (
        <div style={center} data-testid="dmi-yr-loading">
          <Spinner label={l10n.forecast} />
        </div>
      );
    }
    if (load.status === 'error') {
      // The failure itself went to the log; its text is no text for the user.
      return (
        <div style={center} data-testid="dmi-yr-error">
          {emptyDataText(l10n, maxReloads)}
        </div>
      );
    }
    if (!drawableLoad) {
      return (
        <div style={center} data-testid="dmi-yr-empty">
          {emptyDataText(l10n, reloadCount)}
        </div>
      );
    }
    return (
      <div data-testid="dmi-yr-page" style={{ minWidth: '100%', width: 'max-content', margin: '0 auto', color: textColor }}>
        <div data-testid="info-box" style={{ ...boxStyle(chartWidth, backgroundColor, dark), padding: '2px 0' }}>
          <SunMoonRow sunMoon={utilitySunMoon} />
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, padding: '0 6px' }}>
            {info && <ExtraWeatherLine info={info} l10n={l10n} />}
            <Thunder percent={thunderPercent(groups)} />
          </div>
          <Switches dmi={copies.dmiEnabled} yr={copies.yrEnabled} tenDays={copies.tenDaysEnabled} textColor={textColor} onChange={setSwitch} />
        </div>
        {!layout.singleBlock && (
          <div style={boxStyle(chartWidth, backgroundColor, dark)}>
            {anyShown ? (
              blocks?.first && <ChartBlock frame={blocks.first} testId="block-first" nightKey={nightKey} rowsAfterChart />
            ) : (
              <div data-testid="no-provider" style={{ color: 'red', fontSize: 16, textAlign: 'center', padding: 8 }}>
                {l10n.no_provider}
              </div>
            )}
          </div>
        )}
        <div style={boxStyle(chartWidth, backgroundColor, dark)}>
          {anyShown && blocks && (
            <Later now={layout.singleBlock}>
              <SecondBlock blocks={blocks} nightKey={nightKey} first={layout.singleBlock} />
            </Later>
          )}
        </div>
        {/* Not before the charts: shown above them, it would be pushed down when they come. */}
        {(blocks !== undefined || !anyShown) && (
        <Later>
          <SealevelPanel
          model={seaModel}
          width={chartWidth}
          background={backgroundColor}
          dark={dark}
          fullSealevelForecast={copies.fullSealevelForecast}
          isTide={copies.isTide}
          bands={bandMaker}
          onRetry={readSealevel}
          onFullSealevelForecast={(v) => {
            setCopies((c) => ({ ...c, fullSealevelForecast: v }));
            void settingsModel.setFullSealevelForecast(v);
          }}
          onTide={(v) => {
            setCopies((c) => ({ ...c, isTide: v }));
            void settingsModel.setIsTide(v);
          }}
          />
        </Later>
        )}
      </div>
    );
  };

  return (
    <div className="dmi-yr-inapp" data-testid="dmi-yr" data-zoomed={isZoomed} style={{ height: '100%' }}>
      <ZoomPanView controller={controller} scrollRef={scrollRef}>
        {content()}
      </ZoomPanView>
    </div>
  );
}

export default DmiYrInApp;
