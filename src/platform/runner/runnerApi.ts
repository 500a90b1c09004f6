// The globals the background runner gives its script (see the runner's README):
// no DOM, no Intl, no URL, fetch without response headers or time-out.

export interface RunnerKV {
  set(key: string, value: string): void;
  /** The value, or a missing/null value when the key is not set. */
  get(key: string): { value?: string | null } | null | undefined;
  remove(key: string): void;
}

export interface RunnerNotification {
  id: number;
  title: string;
  body: string;
  smallIcon?: string;
  largeBody?: string;
  summaryText?: string;
  autoCancel?: boolean;
  /** Without it the runner hands no tap back to the app. */
  actionTypeId?: string;
}

export interface RunnerResponse {
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface RunnerGlobals {
  CapacitorKV: RunnerKV;
  CapacitorNotifications: { schedule(notifications: RunnerNotification[]): void };
  CapacitorGeolocation?: { getCurrentPosition(): { latitude: number; longitude: number } | Promise<{ latitude: number; longitude: number }> };
  CapacitorDevice?: { getNetworkStatus(): { connected: boolean; connectionType: string } };
  fetch(url: string, options: { method: string; headers: Record<string, string> }): Promise<RunnerResponse>;
  addEventListener(event: string, handler: (resolve: (value?: unknown) => void, reject: (error?: unknown) => void, args: unknown) => void): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
