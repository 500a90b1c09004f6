// Helpers for tests that steer the fake upstream.
export function upstreamControl(baseUrl) {
  const post = (action, body = {}) =>
    fetch(`${baseUrl}/__control/${action}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
  return {
    fault: (fault) => post('fault', fault),
    down: (down = true) => post('down', { down }),
    hostile: (hostile = true) => post('hostile', { hostile }),
    /** Pins the energy and nowcast fixtures' clock to `now` (ms); undefined lets it run. */
    clock: (now) => post('clock', { now: now ?? null }),
    scenario: (changes) => post('scenario', changes),
    clear: () => post('clear'),
    headers: () => post('headers').then((r) => r.headers),
    requests: () => post('requests').then((r) => r.requests),
  };
}
