import { describe, expect, it } from 'vitest';
import { keepBrowserGetHeaders, proxiedPath } from './serviceProxy.ts';

const prefix = '/svc/www.dmi.dk';

describe('proxiedPath', () => {
  it.each([
    ['/svc/www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2618425', '/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2618425'],
    // A query keeps its escapes: the city search sends backslashes and quotes there.
    ['/svc/www.dmi.dk/solr/select?q=name:%22a%5C%22b%22&wt=json', '/solr/select?q=name:%22a%5C%22b%22&wt=json'],
    ['/svc/www.dmi.dk/a/../b?x=..', '/b?x=..'],
    ['/svc/www.dmi.dk/a/%2e%2e/b', '/b'],
  ])('%s is forwarded as %s', (raw, forwarded) => {
    expect(proxiedPath(raw, prefix)).toBe(forwarded);
  });

  it.each([
    '/svc/www.dmi.dk/../__control/clear',
    '/svc/www.dmi.dk/../../__control/clear',
    '/svc/www.dmi.dk/%2e%2e/__control/clear',
    '/svc/www.dmi.dk/%2E%2E/%2e%2e/__control/clear',
    '/svc/www.dmi.dk/.%2e/api.met.no/x',
    '/svc/www.dmi.dk/..',
    '/svc/www.dmi.dk/..\\__control\\clear',
    '/svc/www.dmi.dk/%5c..%5c__control',
    '/svc/www.dmi.dk/..%2f__control%2fclear',
    '/svc/www.dmi.dk',
    '/svc/www.dmi.dkevil/x',
    '/svc/dmi.dk/x',
  ])('%s is refused', (raw) => {
    // "..%2f" is refused for its encoded slash before anything is resolved, "%2e%2e" only after
    // resolving has left the prefix, and "dkevil" because the prefix must be followed by a slash.
    expect(proxiedPath(raw, prefix)).toBeUndefined();
  });
});

describe('keepBrowserGetHeaders', () => {
  it('keeps what a GET needs and drops credentials and forwarding headers', () => {
    const headers = new Map(
      ['Host', 'Accept', 'Accept-Encoding', 'If-None-Match', 'If-Modified-Since', 'User-Agent', 'Authorization', 'Cookie', 'X-Forwarded-For', 'X-Forwarded-Host', 'Origin', 'Referer', 'Proxy-Authorization'].map(
        (n) => [n.toLowerCase(), n],
      ),
    );
    // The names are copied into an array first, so deleting from the map does not disturb the loop
    // over them.
    keepBrowserGetHeaders({ getHeaderNames: () => [...headers.keys()], removeHeader: (n: string) => void headers.delete(n) });
    expect([...headers.values()]).toEqual(['Host', 'Accept', 'Accept-Encoding', 'If-None-Match', 'If-Modified-Since', 'User-Agent']);
  });
});
