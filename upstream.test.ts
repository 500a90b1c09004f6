// The fake upstream compresses as the real hosts do, so that the browser
// benches move the bytes a phone moves.
import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUpstream } from './upstream/server.mjs';

let upstream: { url: string; close: () => Promise<void> };
beforeAll(async () => {
  // Without options the server listens on port 0, so the system picks a free port and the URL is
  // known only from here on.
  upstream = await startUpstream();
});
afterAll(() => upstream.close());

/**
 * Uses node:http because fetch would send its own accept-encoding and unpack the body, hiding the
 * bytes under test. Any status resolves; only a request error rejects.
 */
function fetchRaw(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(`${upstream.url}${path}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * The first path segment is the host: the server splits it off and looks up the route by host and
 * remaining path.
 */
const forecast = '/www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2618425';

describe('the fake upstream', () => {
  it('gzips a text for a client that takes gzip, and only then', async () => {
    const zipped = await fetchRaw(forecast, 'gzip, deflate, br');
    const plain = await fetchRaw(forecast);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);
    // The length must count the gzipped bytes, so the server has to set it after compressing.
    expect(zipped.headers['content-length']).toBe(String(zipped.body.length));
    // The same answer, but for its time of making: the two requests may fall in two seconds.
    const answer = (text: string) => ({ ...JSON.parse(text), lastupdate: undefined });
    expect(answer(gunzipSync(zipped.body).toString('utf8'))).toEqual(answer(plain.body.toString('utf8')));
  });

  it('sends pictures as they are', async () => {
    // Gzip is offered here, so a missing content-encoding comes from the image type, not from the
    // request.
    const { headers } = await fetchRaw('/servlet.dmi.dk/byvejr/servlet/byvejr_dag1?by=2100&mode=long', 'gzip');
    expect(headers['content-type']).toBe('image/png');
    expect(headers['content-encoding']).toBeUndefined();
  });
});
