// The maps tab: three sub-tabs with their views' states, opened on the
// sub-tab last shown ("startmaps").
import type { Mutex } from 'async-mutex';
import { appBloc } from '../app_properties_bloc';
import { TabController } from '../charts/tabController';
import { WeatherFetcher } from '../data/dataFetcher';
import type { AppLifecycle } from '../platform/lifecycle';
import type { SettingsModel } from '../settings/SettingsModel';
import type { Stream } from '../utility/broadcast';
import { log } from '../utility/logger';
import type { Notifier } from '../utility/Notifier';
import { DmiMapWebViewState } from './dmimapsState';
import { LightningWebViewState } from './lightningState';
import { shouldSwipe, swipeTarget } from './mapAddresses';
import type { MapDataServices, MapForecasts } from './mapPage';
import { WindyWebViewState } from './windyState';

export const subTabCount = 3;

export interface MapsTabServices {
  settings: SettingsModel;
  notifier: Notifier;
  mutex: Mutex;
  lifecycle: AppLifecycle;
  selectedBottom?: Stream<number>;
  /** Each view's forecast check; a `WeatherFetcher` of the shell's lock by default. */
  forecasts?: () => MapForecasts;
}

export class MapsTab {
  readonly tabs: TabController;
  readonly windy: WindyWebViewState;
  readonly dmi: DmiMapWebViewState;
  readonly lightning: LightningWebViewState;
  private readonly onTab: () => void;
  private readonly settings: SettingsModel;
  /** Where and when the last finger went down on a view. */
  private down = { x: 0, ms: 0 };

  constructor(s: MapsTabServices) {
    const settings = s.settings;
    this.tabs = new TabController(subTabCount, settings.startmapsid);
    this.onTab = () => {
      log('startmapsid updated', this.tabs.index);
      settings.setStartMapsId(this.tabs.index);
    };
    this.settings = settings;
    const data = (): MapDataServices => ({
      tabs: this.tabs,
      lifecycle: s.lifecycle,
      notifier: s.notifier,
      forecasts: s.forecasts?.() ?? new WeatherFetcher(s.mutex, settings),
      cachedForecast: () => settings.getWeatherData(),
    });
    this.windy = new WindyWebViewState(data(), s.selectedBottom ?? appBloc.selectedBottom);
    this.dmi = new DmiMapWebViewState({ tabs: this.tabs, lifecycle: s.lifecycle });
    this.lightning = new LightningWebViewState(data());
  }

  /** Set-up: the listeners of the tab and of its views. */
  setUp(): void {
    this.tabs.addListener(this.onTab);
    log('startmapsid', this.settings.startmapsid);
    this.windy.setUp();
    this.dmi.setUp();
    this.lightning.setUp();
  }

  pointerDown(x: number, ms: number): void {
    this.down = { x, ms };
  }

  /** A finger lifted on the view of sub-tab `view`: a fast, long swipe moves to its neighbour. */
  pointerUp(view: number, x: number, ms: number, width: number): void {
    const target = swipeTarget(view, shouldSwipe(this.down.x, this.down.ms, x, ms, width));
    if (target !== undefined) this.tabs.animateTo(target);
  }

  dispose(): void {
    this.windy.dispose();
    this.dmi.dispose();
    this.lightning.dispose();
    this.tabs.removeListener(this.onTab);
  }
}
