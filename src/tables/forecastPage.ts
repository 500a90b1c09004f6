// The state and mechanics of the forecast pages (the two tables and the
// five-day page), apart from their screens: the load shown, the reload on the
// refresh trigger and after a real pause, the sun and moon service, and the
// per-day choices of a table.
import type { Mutex } from 'async-mutex';
import { NewDataType } from '../app_properties_bloc';
import { WeatherFetcher } from '../data/dataFetcher';
import type { WeatherData } from '../data/WeatherData';
import type { WeatherDataYr } from '../data/yrTimeSerie';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { SettingsModel } from '../settings/SettingsModel';
import { log } from '../utility/logger';
import type { Notifier } from '../utility/Notifier';
import { UtilitySunMoon } from '../utility/utilitySunMoon';
import type { AppLifecycle } from '../platform/lifecycle';
import { observeRealPause } from '../utility/realPause';
import { withDayFlipped } from './tableModel';

export type Load<T> = { status: 'pending' } | { status: 'failed'; error: unknown } | { status: 'done'; value: T };

/** What a page shows; a new object on every change. */
export interface PageState<T> {
  load: Load<T>;
  expandedDays: ReadonlyMap<string, boolean>;
  /** The day to scroll to the top; a new object for every request. */
  scrollRequest: { label: string } | undefined;
  /** Counts finished sun and moon updates. */
  sunMoonVersion: number;
  /** Of a table: whether a day not chosen by hand is expanded. */
  allExpanded: boolean;
}

export interface PageOptions {
  /** The fetcher; by default one of the page's own over the shell's lock. */
  fetcher?: WeatherFetcher;
}

export abstract class ForecastPage<T> {
  readonly weatherFetcher: WeatherFetcher;
  private current: PageState<T> = { load: { status: 'pending' }, expandedDays: new Map(), scrollRequest: undefined, sunMoonVersion: 0, allExpanded: false };
  private readonly listeners = new Set<() => void>();
  private latestLoad = 0;
  private started = false;
  protected attached = false;

  constructor(
    mutex: Mutex,
    readonly settingsModel: SettingsModel,
    options: PageOptions = {},
  ) {
    this.weatherFetcher = options.fetcher ?? new WeatherFetcher(mutex, settingsModel);
  }

  /** The page's first loads. */
  protected abstract firstLoad(): void;
  /** The reload after the new-data check asked for one. */
  protected abstract reload(): Promise<void>;

  get state(): PageState<T> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PageState<T> => this.current;

  protected update(change: Partial<PageState<T>>): void {
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** Shows `run`'s result once it arrives, unless a later load was started meanwhile. */
  protected start(run: () => Promise<T>): void {
    const id = ++this.latestLoad;
    this.update({ load: { status: 'pending' } });
    run().then(
      (value) => {
        if (id !== this.latestLoad) return;
        this.update({ load: { status: 'done', value } });
        this.loaded();
      },
      (error: unknown) => {
        log('load failed:', error);
        if (id === this.latestLoad) this.update({ load: { status: 'failed', error } });
      },
    );
  }

  /** Runs after a load has been shown. */
  protected loaded(): void {}

  /** Reloads when the DMI forecast of the place needs reloading; any other answer changes nothing. */
  async resetState(): Promise<void> {
    const state = await this.weatherFetcher.checkIfNewDmiData();
    if (this.attached && state === NewDataType.NEW_DATA_NEEDED) await this.reload();
  }

  /** Starts the first load (once) and listens; returns the release. */
  attach(notifier: Notifier, lifecycle: AppLifecycle | undefined): () => void {
    this.attached = true;
    if (!this.started) {
      this.started = true;
      this.firstLoad();
    }
    const handleNotification = () => {
      this.resetState().catch((e: unknown) => log('resetState', e));
    };
    notifier.addListener(handleNotification);
    const stopLifecycle = lifecycle ? observeRealPause(lifecycle, handleNotification) : () => {};
    return () => {
      this.attached = false;
      notifier.removeListener(handleNotification);
      stopLifecycle();
    };
  }
}

/** A table: its sun and moon line, whether every day is expanded, and the user's per-day choices. */
export abstract class TablePage<T> extends ForecastPage<T> {
  readonly utilitySunMoon: UtilitySunMoon;
  private sunMoonRead = false;
  private allExpanded: boolean;

  constructor(
    mutex: Mutex,
    settingsModel: SettingsModel,
    private readonly l10n: AppLocalizations,
    options: PageOptions & { sunMoon?: UtilitySunMoon } = {},
  ) {
    super(mutex, settingsModel, options);
    this.utilitySunMoon = options.sunMoon ?? new UtilitySunMoon();
    this.utilitySunMoon.showMoon = settingsModel.moontimes;
    this.allExpanded = settingsModel.expandedTables;
    this.update({ allExpanded: this.allExpanded });
  }

  /** Every day expanded or collapsed: the choices made by hand are forgotten. */
  setAllExpanded(allExpanded: boolean): void {
    if (allExpanded === this.allExpanded) return;
    this.allExpanded = allExpanded;
    this.update({ allExpanded, expandedDays: new Map() });
  }

  readSunMoonData(): void {
    this.utilitySunMoon.calculateSunsetNew(this.l10n, this.settingsModel).then(
      () => this.update({ sunMoonVersion: this.state.sunMoonVersion + 1 }),
      (e: unknown) => log('sun and moon:', e),
    );
  }

  /** A new load asks for the sun and moon data again once it is shown. */
  protected clearSunMoonRead(): void {
    this.sunMoonRead = false;
  }

  protected override loaded(): void {
    if (this.sunMoonRead) return;
    this.sunMoonRead = true;
    this.readSunMoonData();
  }

  private readonly settingsChanged = () => {
    this.utilitySunMoon.showMoon = this.settingsModel.moontimes;
    if (this.settingsModel.moontimes) this.readSunMoonData();
    this.setAllExpanded(this.settingsModel.expandedTables);
  };

  override attach(notifier: Notifier, lifecycle: AppLifecycle | undefined): () => void {
    const release = super.attach(notifier, lifecycle);
    this.settingsModel.addListener(this.settingsChanged);
    return () => {
      release();
      this.settingsModel.removeListener(this.settingsChanged);
    };
  }

  /** Flips a day; a tap on a row also scrolls the day to the top. */
  flip = (label: string, scroll: boolean): void => {
    this.update({
      expandedDays: withDayFlipped(this.state.expandedDays, label, this.allExpanded),
      ...(scroll ? { scrollRequest: { label } } : {}),
    });
  };
}

export class DmiTablePage extends TablePage<WeatherData> {
  protected firstLoad(): void {
    // fetchData itself chooses between cache and network under the lock.
    this.start(() => this.weatherFetcher.fetchData());
  }

  protected async reload(): Promise<void> {
    this.start(() => this.weatherFetcher.fetchData());
    this.clearSunMoonRead();
  }
}

export class YrTablePage extends TablePage<WeatherDataYr> {
  protected firstLoad(): void {
    // The lock runs the DMI fetch first, so the Yr fetch finds the place and its zone.
    this.weatherFetcher.fetchData().catch((e: unknown) => log('fetchData', e));
    this.start(() => this.weatherFetcher.fetchYrData());
  }

  protected async reload(): Promise<void> {
    await this.weatherFetcher.fetchData();
    if (!this.attached) return;
    this.clearSunMoonRead();
    this.start(() => this.weatherFetcher.fetchYrData());
  }
}

export interface FiveDayRecords {
  dmi: WeatherData;
  yr: WeatherDataYr;
}

export class FiveDaysPage extends ForecastPage<FiveDayRecords> {
  private both(): void {
    // Both start at once; the fetcher's lock runs them one after the other.
    const dmi = this.weatherFetcher.fetchData();
    const yr = this.weatherFetcher.fetchYrData();
    this.start(async () => {
      const [d, y] = await Promise.all([dmi, yr]);
      return { dmi: d, yr: y };
    });
  }

  protected firstLoad(): void {
    this.both();
  }

  protected async reload(): Promise<void> {
    this.both();
  }
}
