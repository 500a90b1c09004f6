// The preview proxy as a raw client sees it: requests that leave their
// /svc/<host>/ prefix are refused before they reach the upstream, and only the
// headers a browser's GET needs go on.
import http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, upstream } from './browser';

// Also before: the file that ran before this one may have left requests in the log.
beforeEach(() => upstream.clear());
afterEach(() => upstream.clear());

/** Sends the path exactly as written (Node's client does not resolve it) and returns the status and body. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(baseUrl, { path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('dev/preview proxy', () => {
  it.each([
    '/svc/www.dmi.dk/../__control/requests',
    '/svc/www.dmi.dk/../../__control/requests',
    '/svc/www.dmi.dk/%2e%2e/__control/requests',
    '/svc/www.dmi.dk/%2E%2E/__control/requests',
    '/svc/www.dmi.dk/.%2e/__control/requests',
    '/svc/api.met.no/..\\__control\\requests',
    '/svc/api.met.no/%5c..%5c__control/requests',
    '/svc/dmi.dk/..%2f__control%2frequests',
    '/svc/dmi.dk/../www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2618425',
  ])('%s is refused and reaches nothing', async (path) => {
    await upstream.fault({ match: 'never-matched', kind: 'status' });
    const answer = await raw(path);
    expect(answer.status).toBe(400);
    expect(answer.body).not.toContain('requests');
    expect(await upstream.requests()).toEqual([]);
  });

  it('a path inside its prefix is resolved and forwarded', async () => {
    const answer = await raw('/svc/www.dmi.dk/NinJo2DmiDk/x/../ninjo2dmidk?cmd=llj&id=2618425');
    expect(answer.status).toBe(200);
    expect(await upstream.requests()).toEqual(['www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2618425']);
  });

  it('refuses other methods', async () => {
    expect((await raw('/svc/www.dmi.dk/dmidk_byvejrWS/rest/vandstand/active', {}, 'POST')).status).toBe(405);
    expect(await upstream.requests()).toEqual([]);
  });

  it('forwards only what a GET needs, and names the app to MET', async () => {
    const sent = {
      Accept: 'application/json',
      'If-None-Match': '"abc"',
      Authorization: 'Bearer secret',
      Cookie: 'session=1',
      'X-Forwarded-For': '10.0.0.1',
      'X-Forwarded-Host': 'evil.example',
      'X-Api-Key': 'secret',
      Origin: 'http://evil.example',
      'User-Agent': 'browser',
    };
    await raw('/svc/www.dmi.dk/dmidk_byvejrWS/rest/vandstand/active', sent);
    await raw('/svc/api.met.no/weatherapi/sunrise/3.0/sun?lat=55.68&lon=12.57&date=2026-12-30&offset=%2B01:00', sent);
    const [dmi, met] = await upstream.headers();
    for (const seen of [dmi, met]) {
      expect(seen.accept).toBe('application/json');
      expect(seen['if-none-match']).toBe('"abc"');
      for (const name of ['authorization', 'cookie', 'x-forwarded-for', 'x-forwarded-host', 'x-api-key', 'origin']) expect(seen[name]).toBeUndefined();
    }
    expect(dmi['user-agent']).toBe('browser');
    expect(met['user-agent']).toMatch(/^Kestrova\//);
  });
});
