// Fixture router of the fake upstream. A route answers one host and path;
// `answer` gets the parsed URL and the server's mode ({ hostile }) and returns { status, headers, body }.

/** @typedef {{ status?: number, headers?: Record<string,string>, body: string | Uint8Array }} Answer */
/** @typedef {{ host: string, path: string | RegExp, match?: (url: URL) => boolean, answer: (url: URL, mode?: { hostile: boolean }) => Answer | Promise<Answer>, name?: string }} Route */

export const json = (value, status = 200) => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: typeof value === 'string' ? value : JSON.stringify(value),
});

export const notFound = (what = 'not found') => ({ status: 404, headers: { 'content-type': 'text/plain' }, body: what });

export class Router {
  /** @type {Route[]} */
  routes = [];

  /** @param {Route[]} routes */
  add(...routes) {
    this.routes.push(...routes);
    return this;
  }

  /** @param {string} host @param {URL} url */
  find(host, url) {
    return this.routes.find(
      (r) =>
        r.host === host &&
        (typeof r.path === 'string' ? r.path === url.pathname : r.path.test(url.pathname)) &&
        (!r.match || r.match(url)),
    );
  }
}
