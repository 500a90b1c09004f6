// What the three map views share: the pending page address, the page view's
// controller and the services they use.
import { NewDataType } from '../app_properties_bloc';
import type { TabController } from '../charts/tabController';
import type { AppLifecycle } from '../platform/lifecycle';
import type { WebViewController, WebViewEvents } from '../platform/webView';
import { ChangeNotifier } from '../utility/ChangeNotifier';
import { log } from '../utility/logger';
import type { Notifier } from '../utility/Notifier';

/** The address a view's page is made with: worked out, or the failure that stands in its place. */
export type PageAddress = { status: 'done'; url: string } | { status: 'failed'; error: unknown };

export function pageAddress(compute: () => string): PageAddress {
  try {
    return { status: 'done', url: compute() };
  } catch (error) {
    return { status: 'failed', error };
  }
}

/** The part of `WeatherFetcher` the maps use. */
export interface MapForecasts {
  checkIfNewDmiData(): Promise<NewDataType>;
  fetchData(): Promise<unknown>;
}

export interface MapViewServices {
  /** The maps tab's sub-tab controller. */
  tabs: TabController;
  lifecycle: AppLifecycle;
}

export interface MapDataServices extends MapViewServices {
  notifier: Notifier;
  forecasts: MapForecasts;
  /** The cached DMI forecast text ("weather_data"). */
  cachedForecast: () => string;
}

/** Page-view events that belong to one page view; calls from an earlier one are dropped. */
export type PageHandlers = Omit<WebViewEvents, 'created'>;

export abstract class MapPageState extends ChangeNotifier {
  controller: WebViewController | undefined;
  /** Counts the page views made; a new address asks for a new one. */
  page = 0;
  protected disposed = false;
  private readonly releases: (() => void)[] = [];

  protected onRelease(release: () => void): void {
    this.releases.push(release);
  }

  /** The events of page view `page`. */
  eventsFor(page: number): WebViewEvents {
    const live = () => page === this.page && !this.disposed;
    const h = this.handlers();
    return {
      created: (c) => {
        if (live()) this.controller = c;
      },
      loadStart: (url) => live() && h.loadStart(url),
      loadStop: (url) => live() && h.loadStop(url),
      loadError: (url, message) => live() && h.loadError(url, message),
      receivedError: (url, message) => live() && h.receivedError(url, message),
    };
  }

  /** The page view `page` is gone. */
  pageDisposed(page: number, controller: WebViewController): void {
    if (page === this.page && this.controller === controller) this.controller = undefined;
  }

  protected abstract handlers(): PageHandlers;

  /** A new page view with the address worked out anew. */
  protected newPage(): void {
    this.page++;
    this.controller = undefined;
  }

  /** Runs the forecast check and, when a new forecast was fetched, `then`. */
  protected async afterNewForecast(forecasts: MapForecasts, then: () => unknown): Promise<void> {
    try {
      if ((await forecasts.checkIfNewDmiData()) !== NewDataType.NEW_DATA_NEEDED) return;
      await forecasts.fetchData();
    } catch (e) {
      log('map forecast check', e);
      return;
    }
    if (!this.disposed) await then();
  }

  /** Registers the view's listeners; `dispose` takes them away again. */
  setUp(): void {
    this.disposed = false;
    this.subscribe();
  }

  protected abstract subscribe(): void;

  dispose(): void {
    this.disposed = true;
    for (const r of this.releases.splice(0)) r();
  }
}
