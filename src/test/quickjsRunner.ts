// Runs the background runner's script in QuickJS (WebAssembly) with only the
// runner's globals, and dispatches one event to it, as the runner does.
import { getQuickJS, type QuickJSHandle } from 'quickjs-emscripten';

export interface RunnerHost {
  /** The runner's key-value store: its texts by key. */
  kv: Map<string, string>;
  fetch(url: string, headers: Record<string, string>): Promise<{ status: number; body: Uint8Array }>;
  /**
   * Without a position, getCurrentPosition gives the script null.
   */
  position?: { latitude: number; longitude: number };
}

export interface RunnerOutcome {
  /**
   * Set when the script calls resolve. If the time limit ends the wait first, this stays false and
   * rejected stays unset.
   */
  resolved: boolean;
  rejected?: unknown;
  notifications: Record<string, unknown>[];
  logs: string[];
  /** The globals the script found, for checks of what the engine lacks. */
  probes: Record<string, string>;
}

/**
 * The returned promise rejects when the script fails to load, the listener throws directly, a
 * pending job fails or no listener took the event. The script's own reject and the time limit do
 * not throw; they show in the outcome.
 */
export async function dispatchInQuickJS(script: string, host: RunnerHost, event: string, details: Record<string, unknown>, timeoutMs = 20_000): Promise<RunnerOutcome> {
  const QuickJS = await getQuickJS();
  const vm = QuickJS.newContext();
  // Duplicated callback handles that must outlive the call that brought them; they are released
  // before the context is disposed.
  const kept: QuickJSHandle[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const outcome: RunnerOutcome = { resolved: false, notifications: [], logs: [], probes: {} };
  let settle: () => void = () => {};
  // The executor runs at once, so settle is the real resolver before anything below can call it.
  // Further calls change nothing.
  const done = new Promise<void>((r) => (settle = r));
  let failure: unknown;

  // QuickJS runs promise continuations only when the host asks. Whatever settles a promise or
  // calls into the script from outside must pump afterwards, or the script's awaits never
  // continue.
  const pump = () => {
    const r = vm.runtime.executePendingJobs();
    if (r.error) {
      failure = vm.dump(r.error);
      r.error.dispose();
      settle();
    }
  };
  const fn = (name: string, impl: (...args: QuickJSHandle[]) => QuickJSHandle | void) => vm.newFunction(name, impl);
  // Takes over the value: the target holds its own reference after setProp, so the caller must not
  // use or dispose the handle again.
  const setGlobal = (target: QuickJSHandle, name: string, value: QuickJSHandle) => {
    vm.setProp(target, name, value);
    value.dispose();
  };
  const object = (name: string, members: Record<string, QuickJSHandle>) => {
    const o = vm.newObject();
    for (const [k, v] of Object.entries(members)) setGlobal(o, k, v);
    setGlobal(vm.global, name, o);
  };

  const consoleObject = vm.newObject();
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    setGlobal(consoleObject, level, fn(level, (...args) => void outcome.logs.push(args.map((a) => String(vm.dump(a))).join(' '))));
  }
  setGlobal(vm.global, 'console', consoleObject);

  let nextTimer = 1;
  const timerIds = new Map<number, ReturnType<typeof setTimeout>>();
  setGlobal(
    vm.global,
    'setTimeout',
    fn('setTimeout', (callback, ms) => {
      // An argument handle is valid only during this call, so the timer needs a duplicate.
      const cb = callback.dup();
      kept.push(cb);
      const id = nextTimer++;
      const t = setTimeout(() => {
        timers.delete(t);
        timerIds.delete(id);
        // The context may be gone by the time the timer fires.
        if (!vm.alive || !cb.alive) return;
        const r = vm.callFunction(cb, vm.undefined);
        if (r.error) r.error.dispose();
        else r.value.dispose();
        pump();
      }, ms ? vm.getNumber(ms) : 0);
      timers.add(t);
      timerIds.set(id, t);
      return vm.newNumber(id);
    }),
  );
  setGlobal(
    vm.global,
    'clearTimeout',
    fn('clearTimeout', (id) => {
      const t = timerIds.get(vm.getNumber(id));
      if (t) clearTimeout(t);
    }),
  );

  object('CapacitorKV', {
    get: fn('get', (key) => {
      const v = host.kv.get(vm.getString(key));
      const o = vm.newObject();
      // A missing key still gives an object, with value null; an empty stored text stays an empty
      // text.
      if (v !== undefined) setGlobal(o, 'value', vm.newString(v));
      else setGlobal(o, 'value', vm.null);
      return o;
    }),
    set: fn('set', (key, value) => void host.kv.set(vm.getString(key), vm.getString(value))),
    remove: fn('remove', (key) => void host.kv.delete(vm.getString(key))),
  });
  object('CapacitorNotifications', {
    schedule: fn('schedule', (list) => void outcome.notifications.push(...(vm.dump(list) as Record<string, unknown>[]))),
  });
  object('CapacitorGeolocation', {
    getCurrentPosition: fn('getCurrentPosition', () => (host.position ? vm.unwrapResult(vm.evalCode(`(${JSON.stringify(host.position)})`)) : vm.null)),
  });
  object('CapacitorDevice', {
    getNetworkStatus: fn('getNetworkStatus', () => vm.unwrapResult(vm.evalCode('({ connected: true, connectionType: "wifi" })'))),
  });

  setGlobal(
    vm.global,
    'fetch',
    fn('fetch', (url, options) => {
      const deferred = vm.newPromise();
      const opts = (vm.dump(options) ?? {}) as { headers?: Record<string, string> };
      host.fetch(vm.getString(url), opts.headers ?? {}).then(
        (answer) => {
          // Fetches are not cancelled when the run ends, so a late answer must not touch a
          // disposed context.
          if (!vm.alive) return;
          const response = vm.newObject();
          setGlobal(response, 'status', vm.newNumber(answer.status));
          setGlobal(response, 'ok', answer.status >= 200 && answer.status < 300 ? vm.true : vm.false);
          setGlobal(
            response,
            'arrayBuffer',
            fn('arrayBuffer', () => {
              const inner = vm.newPromise();
              // The slice copies just the bytes of this view; its underlying buffer could be
              // larger, for example 10 bytes cut from a pooled 8192.
              const copy = answer.body.slice().buffer;
              const buffer = vm.newArrayBuffer(copy);
              inner.resolve(buffer);
              buffer.dispose();
              // Pumps only after this function has returned, when the script holds the promise.
              inner.settled.then(pump);
              return inner.handle;
            }),
          );
          deferred.resolve(response);
          response.dispose();
          pump();
        },
        (e: unknown) => {
          if (!vm.alive) return;
          const error = vm.newError(String(e));
          deferred.reject(error);
          error.dispose();
          pump();
        },
      );
      return deferred.handle;
    }),
  );

  let handler: QuickJSHandle | undefined;
  setGlobal(
    vm.global,
    'addEventListener',
    fn('addEventListener', (name, callback) => {
      // Listeners for other events are ignored; if the script registers this event twice, the
      // later one is called.
      if (vm.getString(name) === event) {
        handler = callback.dup();
        kept.push(handler);
      }
    }),
  );

  try {
    const loaded = vm.evalCode(script, 'background.js');
    if (loaded.error) {
      failure = vm.dump(loaded.error);
      loaded.error.dispose();
    } else {
      loaded.value.dispose();
    }
    // typeof gives "undefined" for a name that does not exist instead of throwing, so missing
    // globals can be listed.
    const probe = vm.unwrapResult(vm.evalCode('JSON.stringify({ Intl: typeof Intl, URL: typeof URL, TextDecoder: typeof TextDecoder, queueMicrotask: typeof queueMicrotask, window: typeof window, document: typeof document })'));
    outcome.probes = JSON.parse(vm.getString(probe)) as Record<string, string>;
    probe.dispose();
    if (!failure && handler) {
      const resolve = fn('resolve', () => {
        outcome.resolved = true;
        settle();
      });
      const reject = fn('reject', (e) => {
        outcome.rejected = e ? vm.dump(e) : 'rejected';
        settle();
      });
      // The parentheses make the braces an object literal rather than a block.
      const args = vm.unwrapResult(vm.evalCode(`(${JSON.stringify(details)})`));
      const r = vm.callFunction(handler, vm.undefined, resolve, reject, args);
      for (const h of [resolve, reject, args]) h.dispose();
      if (r.error) {
        failure = vm.dump(r.error);
        r.error.dispose();
      } else {
        r.value.dispose();
      }
      pump();
      if (!failure) {
        // A listener that settled during the call or the pump has already resolved done, so the
        // wait ends at once.
        const limit = setTimeout(settle, timeoutMs);
        await done;
        clearTimeout(limit);
      }
    } else if (!handler && !failure) {
      failure = `no listener for "${event}"`;
    }
  } finally {
    // Order matters: timers stop first, then the kept handles go, and the context that owns them
    // last.
    for (const t of timers) clearTimeout(t);
    for (const h of kept) if (h.alive) h.dispose();
    vm.dispose();
  }
  // Thrown only after the cleanup. A dumped error is an object, hence the JSON text.
  if (failure) throw new Error(`QuickJS: ${typeof failure === 'object' ? JSON.stringify(failure) : String(failure)}`);
  return outcome;
}

