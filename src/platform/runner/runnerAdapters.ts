// Platform adapters over the background runner's globals. Only the services
// the background run uses do anything; the rest answer as a phone without
// screens would.
import type { BackgroundTasks } from '../backgroundTasks';
import type { ConnectionKind } from '../connectivity';
import { HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from '../http';
import { TapRelay, type LocalNotification, type Notifications } from '../notifications';
import { CachedPreferenceStore, type PrefBackend, type PreferenceStore } from '../preferences';
import type { PlatformServices } from '../services';
import type { RunnerGlobals } from './runnerApi';

declare const __APP_VERSION__: string;

/**
 * The runner's store cannot list its keys, so the backend reads the keys it is
 * told of; `keys` gets a reader of single keys for keys that depend on others.
 */
export class RunnerKvBackend implements PrefBackend {
  constructor(
    private readonly kv: RunnerGlobals['CapacitorKV'],
    private readonly keys: (read: (key: string) => string | undefined) => string[],
  ) {}

  private get(key: string): string | undefined {
    const v = this.kv.get(key)?.value;
    return typeof v === 'string' ? v : undefined;
  }
  async readAll() {
    const all = new Map<string, string>();
    for (const key of this.keys((k) => this.get(k))) {
      const v = this.get(key);
      if (v !== undefined) all.set(key, v);
    }
    return all;
  }
  async write(key: string, text: string) {
    this.kv.set(key, text);
  }
  async remove(key: string) {
    this.kv.remove(key);
  }
}

const isGzip = (b: Uint8Array) => b.length > 1 && b[0] === 0x1f && b[1] === 0x8b;

/** The runner's fetch has neither headers in its answer nor a time-out: the limit is a timer here. */
export function runnerHttp(g: RunnerGlobals): HttpClient {
  return {
    async get(request: HttpRequest): Promise<HttpResponse> {
      // The runner's client undoes gzip itself unless the request names it.
      const headers: Record<string, string> = {};
      for (const [k, v] of request.headers ?? []) if (k.toLowerCase() !== 'accept-encoding') headers[k] = v;
      let timer: unknown;
      const limit = new Promise<never>((_, reject) => {
        if (request.timeoutMs) timer = g.setTimeout(() => reject(new HttpTimeoutError(request.url, request.timeoutMs ?? 0)), request.timeoutMs);
      });
      try {
        return await Promise.race([
          (async () => {
            const response = await g.fetch(request.url, { method: 'GET', headers });
            const body = new Uint8Array(await response.arrayBuffer());
            const answered: Record<string, string> = isGzip(body) ? { 'content-encoding': 'gzip' } : {};
            return { status: response.status, headers: answered, body };
          })(),
          limit,
        ]);
      } finally {
        if (timer !== undefined) g.clearTimeout(timer);
      }
    },
  };
}

/** No channels, no extra data: a tap comes back to the app by the notification's id. */
export class RunnerNotifications implements Notifications {
  readonly relay = new TapRelay();
  constructor(private readonly g: RunnerGlobals) {}
  async initialize() {}
  async show(n: LocalNotification) {
    this.g.CapacitorNotifications.schedule([
      {
        id: n.id,
        title: n.title,
        body: n.body,
        smallIcon: n.smallIcon,
        largeBody: n.bigText,
        summaryText: n.summaryText,
        autoCancel: true,
        actionTypeId: 'open',
      },
    ]);
  }
}

/** The run reports its task finished; the event's own resolve does that. */
export class RunnerTasks implements BackgroundTasks {
  private readonly waiting = new Map<string, () => void>();
  whenFinished(taskId: string, done: () => void) {
    this.waiting.set(taskId, done);
  }
  async registerHeadlessTask() {}
  async configure() {
    return 0;
  }
  async start() {}
  async stop() {}
  async scheduleTask() {}
  finish(taskId: string) {
    const done = this.waiting.get(taskId);
    this.waiting.delete(taskId);
    done?.();
  }
}

const never = async () => {
  throw new Error('not available in the background');
};

/** A port the background run does not use: every call fails. */
function unavailable(name: string): unknown {
  return new Proxy(
    {},
    {
      get: (_target, key) =>
        key === 'then' ? undefined : () => Promise.reject(new Error(`${name}.${String(key)} is not available in the background`)),
    },
  );
}

type RunnerPorts = Pick<
  PlatformServices,
  'preferences' | 'http' | 'backgroundTasks' | 'notifications' | 'position' | 'connectivity' | 'locationPermission' | 'packageInfo' | 'device' | 'channels'
>;

/** The ports the run uses; any other one answers every call with a failure. */
export function runnerServices(g: RunnerGlobals, store: Promise<PreferenceStore>, tasks: RunnerTasks): PlatformServices {
  const ports: RunnerPorts = {
    preferences: () => store,
    http: runnerHttp(g),
    // The native service commands are the app's, not the background run's.
    channels: { invoke: never },
    packageInfo: { version: async () => __APP_VERSION__ },
    backgroundTasks: tasks,
    device: { locale: () => undefined, prefersDark: () => false, onDarkChange: () => () => {} },
    connectivity: {
      async check(): Promise<ConnectionKind[]> {
        const status = g.CapacitorDevice?.getNetworkStatus();
        if (!status) return ['other'];
        return status.connected ? [status.connectionType === 'wifi' ? 'wifi' : status.connectionType === 'cellular' ? 'mobile' : 'other'] : ['none'];
      },
    },
    // The run never asks: it uses what the app was granted.
    locationPermission: { status: async () => 'granted', request: async () => 'granted', openAppSettings: never },
    position: {
      async lastKnown() {
        const p = await g.CapacitorGeolocation?.getCurrentPosition();
        return p && typeof p.latitude === 'number' && typeof p.longitude === 'number' ? { latitude: p.latitude, longitude: p.longitude } : null;
      },
    },
    notifications: new RunnerNotifications(g),
  };
  return new Proxy(ports, {
    get: (target, key: string) => (key in target ? target[key as keyof RunnerPorts] : unavailable(key)),
  }) as PlatformServices;
}

export function openRunnerStore(g: RunnerGlobals, keys: (read: (key: string) => string | undefined) => string[]) {
  return CachedPreferenceStore.open(new RunnerKvBackend(g.CapacitorKV, keys));
}
