// The browser's HTTP port, and its taking of the request the page's start
// script sent before the app ran.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError } from './http';
import { createWebHttp, earlyRequestFreshMs, earlyRequestKey, type EarlyRequest } from './http.web';

const url = 'http://127.0.0.1:4173/svc/www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2618425';
const headers: [string, string][] = [['Cache-Control', 'no-cache']];
/**
 * What the app asks for differs from what the early request sent by Accept-Encoding, a header a
 * page can't set. The two must still match.
 */
const appHeaders: [string, string][] = [...headers, ['Accept-Encoding', 'gzip']];
/**
 * A fixed clock makes the age of an early request exact.
 */
const now = 1_767_000_000_000;
const text = (body: Uint8Array) => new TextDecoder().decode(body);

let fetched: string[];
beforeEach(() => {
  fetched = [];
  // The stub's body says "own" and the early one says "early", so the body alone tells which
  // source answered; `fetched` shows whether the network was used.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      fetched.push(address);
      return new Response('{"own":true}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds the holder that the port looks in. The empty catch marks a rejecting answer as handled,
 * so the runner doesn't report it before the port awaits it; the port still sees the rejection.
 * `over` is spread last so that a case can replace a default such as the age of 500 ms.
 */
function early(answer: EarlyRequest['answer'], over: Partial<EarlyRequest> = {}): Record<string, unknown> {
  void answer.catch(() => undefined);
  return { [earlyRequestKey]: { url, headers, sentAt: now - 500, answer, ...over } };
}
/**
 * Header names are in mixed case and arrive as pairs, so the test can see them lower-cased and
 * turned into a record.
 */
const answered = (body = '{"early":true}') =>
  Promise.resolve({ status: 200, headers: [['Content-Type', 'application/json'], ['Content-Encoding', 'gzip']] as [string, string][], body: new TextEncoder().encode(body).buffer });

describe('the web HTTP port', () => {
  it('takes the early answer of exactly its request, once', async () => {
    const holder = early(answered());
    const http = createWebHttp({ holder, now: () => now });
    const first = await http.get({ url, headers: appHeaders, timeoutMs: 1000 });
    expect(text(first.body)).toBe('{"early":true}');
    // Lower-case names; the browser has undone the gzip already.
    expect(first.headers).toEqual({ 'content-type': 'application/json' });
    expect(fetched).toEqual([]);
    // Taking the answer empties the holder, so the same request made again goes to fetch and can't
    // be given old data.
    expect(holder[earlyRequestKey]).toBeUndefined();
    const again = await http.get({ url, headers: appHeaders, timeoutMs: 1000 });
    expect(text(again.body)).toBe('{"own":true}');
    expect(fetched).toEqual([url]);
  });

  // Each case is a near miss: an id one higher, an address that merely starts with the early one,
  // and one extra header that could change the answer.
  it.each<{ case: string; request: { url: string; headers: [string, string][] } }>([
    { case: 'another address', request: { url: url.replace('2618425', '2618426'), headers: appHeaders } },
    { case: 'the address with more to it', request: { url: `${url}&x=1`, headers: appHeaders } },
    { case: 'other headers', request: { url, headers: [...appHeaders, ['If-Modified-Since', 'Tue, 29 Dec 2026 10:00:00 GMT']] } },
  ])('sends its own request for $case, and keeps the early one for its own', async ({ request }) => {
    const holder = early(answered());
    const http = createWebHttp({ holder, now: () => now });
    expect(text((await http.get({ ...request, timeoutMs: 1000 })).body)).toBe('{"own":true}');
    expect(fetched).toEqual([request.url]);
    // Asking for the exact request afterwards proves that the mismatch left the early answer in
    // place.
    expect(text((await http.get({ url, headers: appHeaders, timeoutMs: 1000 })).body)).toBe('{"early":true}');
  });

  it('sends its own request when the early one failed', async () => {
    // A failed early request must not surface as the caller's error; the port falls back to one
    // fetch.
    const holder = early(Promise.reject(new TypeError('Failed to fetch')));
    const http = createWebHttp({ holder, now: () => now });
    expect(text((await http.get({ url, headers: appHeaders, timeoutMs: 1000 })).body)).toBe('{"own":true}');
    expect(fetched).toEqual([url]);
  });

  // The first case sits on the boundary: an age of exactly earlyRequestFreshMs is already too old.
  // The second has an age of -60,000 ms, which a check of the upper limit alone would accept.
  it.each([
    { case: 'asked for too long ago', sentAt: now - earlyRequestFreshMs },
    { case: 'stamped ahead of the clock', sentAt: now + 60_000 },
  ])('drops an early request $case and sends its own', async ({ sentAt }) => {
    const holder = early(answered(), { sentAt });
    const http = createWebHttp({ holder, now: () => now });
    expect(text((await http.get({ url, headers: appHeaders, timeoutMs: 1000 })).body)).toBe('{"own":true}');
    // A stale entry is removed as well as passed over, so it isn't left for later requests.
    expect(holder[earlyRequestKey]).toBeUndefined();
  });

  it('ignores what is not an early request', async () => {
    // The address matches, but the answer is a string and the headers and time are absent. Such an
    // entry must be dropped without throwing.
    const holder: Record<string, unknown> = { [earlyRequestKey]: { url, answer: 'no promise' } };
    const http = createWebHttp({ holder, now: () => now });
    expect(text((await http.get({ url, headers: appHeaders })).body)).toBe('{"own":true}');
    expect(holder[earlyRequestKey]).toBeUndefined();
  });

  it('times out on an early answer that does not come, as on its own request, and asks itself the next time', async () => {
    // This promise never settles, so only the caller's 20 ms limit can end the first request.
    const holder = early(new Promise(() => undefined));
    const http = createWebHttp({ holder, now: () => now });
    await expect(http.get({ url, headers: appHeaders, timeoutMs: 20 })).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(text((await http.get({ url, headers: appHeaders, timeoutMs: 1000 })).body)).toBe('{"own":true}');
    // One fetch for two calls: the timed-out call sent none of its own, and the second found the
    // early entry already used up.
    expect(fetched).toEqual([url]);
  });

  it('passes a status other than 200 on as the answer it is', async () => {
    // A 500 is an answer like any other, so it must not trigger the fallback that a rejection
    // does.
    const holder = early(Promise.resolve({ status: 500, headers: [], body: new ArrayBuffer(0) }));
    const http = createWebHttp({ holder, now: () => now });
    expect((await http.get({ url, headers: appHeaders, timeoutMs: 1000 })).status).toBe(500);
    expect(fetched).toEqual([]);
  });

  it('sends the headers a page may set', async () => {
    const http = createWebHttp({ holder: {}, now: () => now });
    // Two of the three headers given, Accept-Encoding and User-Agent, have to be filtered out,
    // leaving just Cache-Control in what fetch receives.
    await http.get({ url, headers: [...appHeaders, ['User-Agent', 'x']] });
    const init = vi.mocked(fetch).mock.calls[0][1]!;
    expect(init.headers).toEqual(headers);
    expect(init.cache).toBe('no-store');
  });
});
