// Helpers for tests that steer the fake upstream.
export function upstreamControl(baseUrl) {
  // Replies are parsed as JSON whatever their status, so an unknown action, answered 404 with no
  // body, rejects.
  const post = (action, body = {}) =>
    fetch(`${baseUrl}/__control/${action}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
  return {
    fault: (fault) => post('fault', fault),
    down: (down = true) => post('down', { down }),
    clear: () => post('clear'),
    requests: () => post('requests').then((r) => r.requests),
  };
}
