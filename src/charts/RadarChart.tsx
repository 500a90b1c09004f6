// The "Now/El." page: MET Norway's precipitation nowcast for the next 90
// minutes, the weather now from the same answer, and the spot prices of the
// place's country, each in a card that folds away. Made afresh each time it
// comes into view; every making fetches the nowcast and the prices again.
import '@fontsource/dejavu-sans/latin-400.css';
import './now.css';
import type { Mutex } from 'async-mutex';
import { chevronDown, chevronUp, informationCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { NewDataType } from '../app_properties_bloc';
import { dmiRecordOf, WeatherFetcher } from '../data/dataFetcher';
import { HttpService } from '../data/httpService';
import { fetchKept } from '../data/keptAnswer';
import { useL10n, useLanguage } from '../l10n';
import type { PushedProps } from '../navigator';
import type { AppLifecycle } from '../platform/lifecycle';
import { platform } from '../platform/services';
import { useSettings } from '../settings/SettingsProvider';
import { PendingScreen } from '../shell/PendingScreen';
import { AppIcon } from '../utility/AppIcon';
import { AppDialog } from '../utility/AppDialog';
import { InlineIcon } from '../utility/InlineIcon';
import { Later } from '../utility/Later';
import { log } from '../utility/logger';
import type { Notifier } from '../utility/Notifier';
import { observeRealPause } from '../utility/realPause';
import { Spinner } from '../utility/Spinner';
import { LabeledSwitch } from '../utility/Switch';
import { loadedPage } from './loadedPage';
import { convertToLocalFormattedDate, isNowcast, isRainOntheWay, nowcastAddress, nowView, parseNowcast, weatherNow, type Nowcast } from './nowcast';
import { EnergyChart } from './powerChart';
import { areaTabCount } from './powerChartOptions';
import { TabController } from './tabController';
import { getWindText, setIconYrImage } from '../utility/utilityDMI';

/** What the page uses from outside; tests replace parts of it. */
export interface WeatherChartServices {
  lifecycle?: AppLifecycle;
  now?: () => number;
  /**
   * Called for each nowcast fetch, so the first request and a retry do not share a service unless
   * the function returns the same one.
   */
  newHttpService?: () => HttpService;
}

export interface WeatherChartProps {
  notifier: Notifier;
  mutex: Mutex;
  services?: WeatherChartServices;
  /** Called once when the page first shows more than its spinner (its first chart is drawn by then). */
  onFirstContent?: () => void;
}

/**
 * Both the full height of the folded price card and the part taken off the open one to get the
 * height of its body.
 */
const HEADER = 46;

// The charts and ECharts load beside the page's first requests, not before them.
const chartSpinner = (
  <div className="now-center">
    <Spinner />
  </div>
);
/**
 * The module is fetched by preload() when the page mounts; the spinner stands in if the prices
 * arrive before it.
 */
const PowerCharts = loadedPage(() => import('./PowerCharts').then((m) => m.PowerCharts), chartSpinner);
/**
 * The placeholder is as high as the chart, so nothing below it moves when the chart appears.
 */
const NowcastChart = loadedPage(() => import('./NowcastChart').then((m) => m.NowcastChart), <div style={{ height: 200 }} />);
/**
 * One shared object, because fetchWeatherData depends on the services' identity. A literal as the
 * default value would be new on each render and rebuild that callback and those that use it.
 */
const noServices: WeatherChartServices = {};

function useScreenWidth(): number {
  const metrics = platform().screenMetrics;
  const [width, setWidth] = useState(() => metrics.size().width);
  // onChange returns its own unsubscribe function, which the effect hands to React as its cleanup.
  useEffect(() => metrics.onChange(() => setWidth(metrics.size().width)), [metrics]);
  return width;
}

/**
 * Three situations in two fields: no nowcast and not failed means the answer is pending, failed
 * means it was missing or unreadable, and a nowcast means it was parsed. An area without radar
 * coverage is the last of these, with an empty list of points.
 */
interface NowcastState {
  nowcast: Nowcast | undefined;
  failed: boolean;
}

const emptyNowcast: NowcastState = { nowcast: undefined, failed: false };

/** A card with a header that folds it away. */
function Card({ title, folded, onFold, testId, className, children, height, titleColor }: {
  title: string;
  folded: boolean;
  onFold: () => void;
  testId: string;
  className?: string;
  children?: ReactNode;
  height?: number;
  titleColor?: string;
}) {
  // Folding takes the children out of the tree instead of hiding them, so state kept inside them
  // is lost and they mount anew on unfolding. Without a height the card fits its content.
  return (
    <section className={`now-card ${className ?? ''}`} data-testid={testId} style={height === undefined ? undefined : { height }}>
      <button type="button" className="now-card-header" aria-expanded={!folded} onClick={onFold} style={{ color: titleColor }} data-testid={`${testId}-header`}>
        <h2 className="now-card-title">{title}</h2>
        <AppIcon icon={folded ? chevronDown : chevronUp} size={24} />
      </button>
      {!folded && children}
    </section>
  );
}

/**
 * Mounting starts two independent chains: fetchWeatherData finds the place in the cached forecast
 * and asks for its nowcast, and fetchPower loads the prices. nowView turns nowcast, failure and
 * country into the spinner, the error message or the cards, while powerLoading affects the inside
 * of the price card alone. A notice or a return from a real pause runs handleNotification, which
 * starts both chains again if new data is needed.
 */
export function WeatherChart({ notifier, mutex, services = noServices, onFirstContent }: WeatherChartProps) {
  const settingsModel = useSettings();
  const t = useL10n();
  const screenWidth = useScreenWidth();
  const now = services.now ?? Date.now;

  // Made in a state initialiser so that one fetcher serves the whole life of the page; the
  // callbacks below depend on its identity.
  const [weatherFetcher] = useState(() => new WeatherFetcher(mutex, settingsModel));
  // Filled in place by fetchData. React sees the same object before and after, so the page has to
  // trigger its own render when new prices are in.
  const [energyChart] = useState(() => new EnergyChart(now));
  // False once the page is gone. The asynchronous steps look at it after their waits, so a late
  // answer neither sets state nor starts further requests.
  const alive = useRef(true);
  const [nowcastState, setNowcastState] = useState<NowcastState>(emptyNowcast);
  const [country, setCountry] = useState('');
  const [powerLoading, setPowerLoading] = useState(true);
  // The number itself is not read. Raising it forces a render after a fetch, even if powerLoading
  // was already false and its setter would change nothing.
  const [, setPowerVersion] = useState(0);
  // A copy of the stored choices, so a tap shows at once while the settings model writes it away.
  const [switches, setSwitches] = useState(() => ({
    showTaxes: settingsModel.showTaxes,
    showTarif: settingsModel.showTarif,
    minimizeRadar: settingsModel.isMinimizeRadar(),
    minimizeNow: settingsModel.isMinimizeNow(),
    minimizeEl: settingsModel.isMinimizeEl(),
  }));
  const [powerInfo, setPowerInfo] = useState(false);

  // One area tab for Germany and Norway, else two; a stored tab beyond them opens the first.
  const tabCount = country === 'DE' || country === 'NO' ? 1 : 2;
  // A new controller is made when the number of tabs changes. The country is empty at first, which
  // counts as two tabs; for Norway it then becomes one, and a stored 1 opens tab 0. This
  // correction is not written back, so the stored tab still holds for a country with two.
  const tabController = useMemo(() => {
    const last = settingsModel.lastSeenTabPower;
    return new TabController(tabCount, last >= 0 && last < tabCount ? last : 0);
  }, [tabCount, settingsModel]);
  useEffect(() => {
    const onTab = () => {
      // The index is stored when a notification reports a change under way; other notifications
      // from the controller write nothing.
      if (tabController.indexIsChanging) void settingsModel.setLastSeenTabPower(tabController.index);
    };
    tabController.addListener(onTab);
    return () => tabController.removeListener(onTab);
  }, [tabController, settingsModel]);

  /** The nowcast step, for the place of the cached DMI forecast. */
  const fetchWeatherData = useCallback(
    async (fetchWhenMissing: boolean): Promise<void> => {
      let place: { country: string; latitude: number; longitude: number } | undefined;
      // Looks at most twice: at the cache as it is, then once more after fetching the forecast. If
      // there is still no place, the function returns and leaves the state alone.
      for (let attempt = 0; !place; attempt++) {
        let text = '';
        try {
          text = (await platform().preferences()).getString('weather_data') ?? '';
          const record = text === '' ? undefined : dmiRecordOf(text);
          // A cache without members is no place.
          if (record && record.id !== '') place = record;
        } catch (e) {
          // Unreadable text is treated like a missing forecast, so the second look can find a
          // fresh one.
          log('weather_data unreadable:', e);
        }
        if (place) break;
        // No forecast read yet on this phone: read it, then look once more.
        if (!fetchWhenMissing || attempt > 0 || !alive.current) return;
        // An error is logged and not passed on; the second look at the cache decides whether there
        // is something to work with.
        await weatherFetcher.fetchData().catch((e: unknown) => log('fetchData', e));
      }
      if (!alive.current) return;
      // Set before the nowcast is asked for, so the number of area tabs follows the place without
      // waiting for that answer.
      setCountry(place.country);
      const store = await platform().preferences();
      // Lets fetchKept keep its last answer in a preference, which outlives the page. This is how
      // a page made afresh can do without a request while the answer for the same address is still
      // current.
      const shelf = { read: () => store.getString('nowcast_kept'), write: (text: string) => store.setString('nowcast_kept', text) };
      const http = services.newHttpService?.() ?? new HttpService();
      const answer = await fetchKept(http, nowcastAddress(place.latitude, place.longitude), shelf, Date.now(), isNowcast);
      if (!alive.current) return;
      // Failure is the starting assumption and is replaced only when parsing succeeds. An empty
      // answer and a parse error thus end in the same state, and the failure card with its retry
      // button covers both.
      let next: NowcastState = { nowcast: undefined, failed: true };
      if (answer !== '') {
        try {
          next = { nowcast: parseNowcast(answer), failed: false };
        } catch (e) {
          log('nowcast', e);
        }
      }
      setNowcastState(next);
    },
    [weatherFetcher, services],
  );

  /** Fetches every spot-price datum again; the spinner shows until they are in (it does at first). */
  const fetchPower = useCallback(() => {
    // The loading flag and the version change together, after the data is in energyChart, so
    // PowerCharts mounts with complete lists.
    energyChart.fetchData().then(() => {
      if (!alive.current) return;
      setPowerLoading(false);
      setPowerVersion((n) => n + 1);
    });
  }, [energyChart]);

  /** The refresh check: new data for the place brings a new nowcast and new prices. */
  const handleNotification = useCallback(async () => {
    if (!alive.current) return;
    // The default is an answer that asks for nothing: if the check throws, the page keeps what it
    // shows.
    let answer: NewDataType = NewDataType.EXCEPTION;
    try {
      answer = await weatherFetcher.checkIfNewDmiData();
    } catch (e) {
      log('checkIfNewDmiData', e);
    }
    if (!alive.current || answer !== NewDataType.NEW_DATA_NEEDED) return;
    // Dropping the old nowcast and raising the loading flag takes the outdated values off the
    // screen before the new requests are sent.
    setNowcastState(emptyNowcast);
    setPowerLoading(true);
    // The order matters: the nowcast step takes its place from the cached forecast, so the
    // forecast has to be fetched first. The error is caught before the then, so a failed fetch
    // still leads to a nowcast for the place in the cache. The false stops that step from fetching
    // the forecast a second time.
    weatherFetcher
      .fetchData()
      .catch((e: unknown) => log('fetchData', e))
      .then(() => {
        if (alive.current) void fetchWeatherData(false);
      });
    // Not chained to the forecast, since the prices are fetched without reference to the place.
    fetchPower();
  }, [weatherFetcher, fetchWeatherData, fetchPower]);

  useLayoutEffect(() => {
    // Set here as well as in the ref's initial value, because React's strict mode runs the cleanup
    // and then the effect again on the same instance.
    alive.current = true;
    void fetchWeatherData(true);
    // The charts' code loads while the first answers are on their way.
    NowcastChart.preload();
    PowerCharts.preload();
    // One function for both sources, kept so that the cleanup removes the very listener that was
    // added. It holds the callbacks of the first render, so services passed in later do not reach
    // it.
    const onNotice = () => void handleNotification();
    notifier.addListener(onNotice);
    const offLifecycle = observeRealPause(services.lifecycle ?? platform().lifecycle, onNotice);
    fetchPower();
    return () => {
      alive.current = false;
      notifier.removeListener(onNotice);
      offLifecycle();
    };
    // Set up once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The new value is worked out once and goes both to the state and to the settings, so the screen
  // and the stored choice agree. The state update merges into the latest switches, so the other
  // choices are kept.
  const flip = (key: 'minimizeRadar' | 'minimizeNow' | 'minimizeEl') => {
    const value = !switches[key];
    setSwitches((s) => ({ ...s, [key]: value }));
    if (key === 'minimizeRadar') void settingsModel.setMinimizeRadar(value);
    if (key === 'minimizeNow') void settingsModel.setMinimizeNow(value);
    if (key === 'minimizeEl') void settingsModel.setMinimizeEl(value);
  };
  // Unlike flip it takes the value from the switch. PowerCharts gets the new flag as a prop and
  // redraws from the prices already loaded; nothing is fetched.
  const setFlag = (key: 'showTarif' | 'showTaxes', value: boolean) => {
    setSwitches((s) => ({ ...s, [key]: value }));
    if (key === 'showTarif') void settingsModel.setShowTarif(value);
    else void settingsModel.setShowTaxes(value);
  };

  // Leaves 16 pixels beside the card and stops growing at a screen width of 790: a 400-pixel
  // screen gives 384, a 1000-pixel one 774. The charts get 2 pixels less.
  const cardWidth = Math.min(screenWidth, 790) - 16;
  const view = nowView({ nowcast: nowcastState.nowcast, failed: nowcastState.failed, country });
  const nowcast = nowcastState.nowcast;

  // Stays true for the life of the page, so going back to the spinner on a refresh or a retry does
  // not report the first content again.
  const firstContentReported = useRef(false);
  // Runs after the charts' own layout effects, so the first chart is drawn by then.
  useEffect(() => {
    // The error message counts as content too; loading is the one view that holds the report back.
    if (view === 'loading' || firstContentReported.current) return;
    firstContentReported.current = true;
    onFirstContent?.();
  }, [view, onFirstContent]);

  let content: ReactNode;
  if (view === 'loading') {
    content = (
      <div className="now-center" data-testid="now-loading">
        <Spinner />
      </div>
    );
  } else if (view === 'nowError') {
    content = (
      <section className="now-card now-message" data-testid="now-error">
        <p>{t.now_error}</p>
      </section>
    );
  } else {
    const hasPrices = areaTabCount(country) > 0;
    // Denmark gets twice the height, as its tabs hold the CO2 charts as well as the prices.
    const elHeight = switches.minimizeEl ? HEADER : country === 'DK' ? 1000 : 500;
    // What remains below the header and, for Denmark, the 48-pixel row of switches: 1000 - 46 - 48
    // = 906, elsewhere 500 - 46 = 454. In a folded card the result is zero or negative, but the
    // card leaves out its children then and nothing uses it.
    const bodyHeight = elHeight - HEADER - (country === 'DK' ? 48 : 0);
    content = (
      <>
        {nowcastState.failed && (
          <Card title={t.yr_radar} folded={switches.minimizeRadar} onFold={() => flip('minimizeRadar')} testId="nowcast-failed">
            <div className="now-failed">
              <p>{t.light_failed}</p>
              <button
                type="button"
                className="now-text-button"
                data-testid="nowcast-retry"
                onClick={() => {
                  // Clears the failure first, so the page counts the nowcast as pending again
                  // while the request runs.
                  setNowcastState(emptyNowcast);
                  void fetchWeatherData(true);
                }}
              >
                {t.retry}
              </button>
            </div>
          </Card>
        )}
        {nowcast && nowcast.radarPoints.length > 0 && (
          <NowcastCard nowcast={nowcast} folded={switches.minimizeRadar} onFold={() => flip('minimizeRadar')} width={cardWidth - 2} />
        )}
        {nowcast && Object.keys(nowcast.details).length > 0 && (
          <WeatherNowCard nowcast={nowcast} folded={switches.minimizeNow} onFold={() => flip('minimizeNow')} />
        )}
        {hasPrices && (
          <Card title={t.spot_price} folded={switches.minimizeEl} onFold={() => flip('minimizeEl')} testId="power-card" height={elHeight}>
            {powerLoading ? (
              <div className="now-center" data-testid="power-loading">
                <Spinner />
              </div>
            ) : (
              <>
                {country === 'DK' && (
                  <div className="now-switches" data-testid="power-switches">
                    <LabeledSwitch label={t.show_tarifs} checked={switches.showTarif} testId="switch-tarif" gap={6} onChange={(v) => setFlag('showTarif', v)} />
                    <LabeledSwitch label={t.show_vat} checked={switches.showTaxes} testId="switch-taxes" gap={6} onChange={(v) => setFlag('showTaxes', v)} />
                    <button type="button" className="now-icon-button" aria-label={t.information} data-testid="power-info" onClick={() => setPowerInfo(true)}>
                      <AppIcon icon={informationCircleOutline} size={24} />
                    </button>
                  </div>
                )}
                {/* The cards above are drawn and shown first. */}
                <Later>
                  <PowerCharts
                    energyChart={energyChart}
                    tabController={tabController}
                    showTarif={switches.showTarif}
                    showTaxes={switches.showTaxes}
                    country={country}
                    width={cardWidth - 2}
                    height={bodyHeight}
                    now={now}
                  />
                </Later>
              </>
            )}
          </Card>
        )}
        {powerInfo && (
          <AppDialog testId="power-info-dialog" title={t.information} choices={[{ text: t.ok, choose: () => setPowerInfo(false) }]} onDismiss={() => setPowerInfo(false)}>
            <p className="now-dialog-text">{t.power_info}</p>
          </AppDialog>
        )}
      </>
    );
  }

  // The width goes to the stylesheet as a custom property, so the cards and the charts follow one
  // calculation. The cast is needed because React's style type does not list custom properties.
  return (
    <div className="now-page pager-scroll" data-testid="now-page" style={{ ['--now-card-width' as string]: `${cardWidth}px` }}>
      {content}
    </div>
  );
}

function NowcastCard({ nowcast, folded, onFold, width }: { nowcast: Nowcast; folded: boolean; onFold: () => void; width: number }) {
  const t = useL10n();
  // The sentence also labels the image role below, and the chart inside is hidden from assistive
  // technology. A screen reader thus gets the outcome instead of the parts of a drawing.
  const text = isRainOntheWay(nowcast.radarPoints) ? t.rain_next_90 : t.no_precipitation;
  return (
    <Card title={t.yr_radar} folded={folded} onFold={onFold} testId="nowcast-card">
      <p className="now-rain-text">{text}</p>
      <div role="img" aria-label={text}>
        <div aria-hidden="true">
          <NowcastChart points={nowcast.radarPoints} width={width} />
        </div>
      </div>
    </Card>
  );
}

function WeatherNowCard({ nowcast, folded, onFold }: { nowcast: Nowcast; folded: boolean; onFold: () => void }) {
  const t = useL10n();
  const language = useLanguage();
  const w = weatherNow(nowcast.details, nowcast.next1Hours, language);
  // Without a symbol code there is nothing to look up, so the icon gets an empty name and no
  // title.
  const symbol = w.symbolCode === '' ? { first: '', second: '' } : setIconYrImage(w.symbolCode, w.night, t);
  // Compared with undefined because 0 is a real direction. At 0 the arrow points down, the way a
  // wind from the north blows; at 90 it is turned clockwise and points left. With no direction it
  // is hidden but keeps its space.
  const direction = w.windFrom === undefined ? '' : getWindText(t, w.windFrom).first;
  const updated = convertToLocalFormattedDate(nowcast.lastUpdate, language);
  return (
    <Card
      title={t.weather_now}
      folded={folded}
      onFold={onFold}
      testId="weather-now-card"
      className={`now-weather ${w.night ? 'now-weather-night' : 'now-weather-day'}`}
      titleColor="#FFFFFF"
    >
      <div className="now-weather-body">
        <div className="now-weather-left">
          <InlineIcon asset={symbol.first} size={80} title={symbol.second || undefined} />
          <div className="now-wind">
            <span className="now-arrow" aria-hidden="true" style={{ transform: `rotate(${w.windFrom ?? 0}deg)`, visibility: w.windFrom === undefined ? 'hidden' : undefined }}>
              ↓
            </span>
            <span className="now-wind-text">{direction}</span>
          </div>
          <InlineIcon asset="assets/chart/raindrops_night.png" size={100} />
        </div>
        <div className="now-weather-right">
          <div>
            <div className="now-temp" data-testid="now-temp">{w.temperature}</div>
            <div className="now-small">
              {t.feels_like} {w.feelsLike}
            </div>
          </div>
          <div>
            <div className="now-wind-speed" data-testid="now-wind">{w.wind}</div>
            <div className="now-small now-grey">
              {t.wind_gust} {w.gust}
            </div>
          </div>
          <div>
            <div className="now-small">{t.next_hour}</div>
            <div className="now-precip" data-testid="now-precip">{w.nextHourPrecipitation}</div>
            <div className="now-small now-grey">{t.humidity}</div>
            <div className="now-humidity now-grey">{w.humidity}</div>
          </div>
        </div>
      </div>
      <div className="now-updated">
        {t.last_update}
        {updated}
      </div>
    </Card>
  );
}

export interface NowPageScreenProps extends PushedProps<void> {
  notifier: Notifier;
  mutex: Mutex;
}

/** The page as a screen of its own, opened by a tapped price notice. */
export function NowPageScreen({ pop, notifier, mutex }: NowPageScreenProps) {
  // The back button calls pop without a result. The page inside gets neither services nor
  // onFirstContent, so it works with the platform's lifecycle and the real clock, and no one is
  // told of its first content.
  const t = useL10n();
  return (
    <PendingScreen title={t.right_now} testId="now-page-screen" onBack={() => pop()} padded={false}>
      <WeatherChart notifier={notifier} mutex={mutex} />
    </PendingScreen>
  );
}

export default WeatherChart;
