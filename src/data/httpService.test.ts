/*
 * Drives `HttpService` against an in-memory platform and compares the text it returns with what it
 * did on the way: requests sent, pauses taken, states posted and lines logged. Each test puts its
 * own `handler` on the platform's http service before the request, and that function plays the
 * server. The recorders are renewed before each test, so a whole array can be compared with the
 * exact list expected. The UTF-8 functions are also called directly, with one set of cases run
 * over two decoders and checked against the runtime's `TextDecoder`.
 */
import { gzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appBloc, NewDataType } from '../app_properties_bloc';
import type { HttpResponse } from '../platform/http';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { metUserAgent } from '../serviceHosts';
import { captureLog } from '../utility/logger';
import { decodeUtf8Bytewise, decodeUtf8Strict, HttpService, repairUtf8, Utf8Error } from './httpService';

/**
 * Lets pending callbacks run before `states` is read. Without it, an expected empty list could
 * pass merely because a posted state had not been delivered yet.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * Holds only for characters up to 255, since a `Uint8Array` keeps the low eight bits: "ø" becomes
 * the one byte 0xF8, where `utf8` gives 0xC3 0xB8.
 */
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
/**
 * Takes raw bytes, so a case can pair a body with a header that contradicts it.
 */
const bytesResponse = (body: Uint8Array, headers: Record<string, string> = {}, status = 200): HttpResponse => ({
  status,
  headers,
  body,
});

let services: ReturnType<typeof installMemoryPlatform>;
let states: NewDataType[];
let logs: ReturnType<typeof captureLog>;
let pauses: number[];
let cancel: () => void;

/**
 * The pause is recorded and resolves at once, so tests with ten tries take no real time; `void`
 * drops the number that `push` returns.
 */
const helper = () => new HttpService({ sleep: async (ms) => void pauses.push(ms) });

beforeEach(() => {
  services = installMemoryPlatform();
  states = [];
  pauses = [];
  const sub = appBloc.state.listen((s) => states.push(s));
  cancel = () => sub.cancel();
  logs = captureLog();
});

// `appBloc` outlives a test. A listener left on it would push into whichever array `states` then
// names, and a later test would see each state twice.
afterEach(() => {
  cancel();
  logs.stop();
});

describe('request', () => {
  it('sends the two fixed headers, in order, with the 5-second limit', async () => {
    services.http.handler = () => textResponse(200, '{}');
    expect(await helper().fetchServiceData('https://www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2618425')).toBe('{}');
    // Comparing the whole list also proves that one request went out, and the headers are pairs in
    // an array, so their order counts.
    expect(services.http.requests).toEqual([
      {
        url: 'https://www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2618425',
        headers: [
          ['Cache-Control', 'no-cache'],
          ['Accept-Encoding', 'gzip'],
        ],
        timeoutMs: 5000,
      },
    ]);
  });

  // The second address has the MET host in its path behind a local one, so the header cannot
  // depend on the address's host alone.
  it.each([
    'https://api.met.no/weatherapi/locationforecast/2.0/complete?lat=55.68&lon=12.57',
    'http://localhost:5173/svc/api.met.no/weatherapi/sunrise/3.0/sun?lat=55.68',
  ])('adds the User-Agent for MET: %s', async (url) => {
    services.http.handler = () => textResponse(200, '{}');
    await helper().fetchServiceData(url);
    expect(services.http.requests[0].headers).toEqual([
      ['Cache-Control', 'no-cache'],
      ['Accept-Encoding', 'gzip'],
      ['User-Agent', metUserAgent],
    ]);
  });

  // A path without a host does not parse either. The failure costs nothing from the retry budget:
  // no request, no count, no state, only one log line.
  it.each(['https://dmi dk/x', '/svc/www.dmi.dk/x', 'no address'])('an address that does not parse (%j) gives "" at once', async (url) => {
    const http = helper();
    expect(await http.fetchServiceData(url)).toBe('');
    await tick();
    expect(services.http.requests).toEqual([]);
    expect(http.attemptCount).toBe(0);
    expect(states).toEqual([]);
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^Failed to parse URL: \S/);
  });
});

describe('status', () => {
  // A status is an answer, not a thrown failure, so it never enters the retries. The body is
  // deliberately not empty, which shows that "" comes from the status; 204 counts as a failure
  // too, though it is a 2xx.
  it.each([404, 500, 204, 301])('%i gives "" at once, without retry, state or console line', async (status) => {
    services.http.handler = () => textResponse(status, '{"error":true}');
    const http = helper();
    expect(await http.fetchServiceData('https://www.dmi.dk/x')).toBe('');
    await tick();
    expect(services.http.requests).toHaveLength(1);
    expect(http.attemptCount).toBe(0);
    expect(states).toEqual([]);
    expect(logs.lines).toEqual([]);
  });

  it('203 (a deprecated MET product version) is used like 200, with a console line', async () => {
    services.http.handler = () => textResponse(203, '{"type":"Feature"}', { 'content-type': 'application/json' });
    expect(await helper().fetchServiceData('https://api.met.no/weatherapi/locationforecast/2.0/complete?lat=1&lon=2')).toBe(
      '{"type":"Feature"}',
    );
    // The logged address ends before the query, so the coordinates stay out of the log.
    expect(logs.lines).toEqual(['HTTP 203 from api.met.no/weatherapi/locationforecast/2.0/complete: answer used']);
  });
});

describe('conditional requests', () => {
  const met = 'https://api.met.no/weatherapi/locationforecast/2.0/complete?lat=1&lon=2';
  const since = 'Mon, 21 Dec 2026 10:37:00 GMT';
  const kept = { expires: 'Mon, 21 Dec 2026 11:30:00 GMT', 'last-modified': since };

  // Columns: case, answer, `If-Modified-Since` value ("" sends no such header) and expected reply.
  // `WeatherFetcher` returns its cached record on `notModified`, so that flag may be true only
  // when a condition was sent.
  it.each([
    ['a 200', () => textResponse(200, '{}', kept), '', { text: '{}', notModified: false, expires: kept.expires, lastModified: since }],
    ['a 200 without the two headers', () => textResponse(200, '{}'), '', { text: '{}', notModified: false, expires: '', lastModified: '' }],
    ['a 304 to a conditional request', () => textResponse(304, '', { expires: kept.expires }), since, { text: '', notModified: true, expires: kept.expires, lastModified: '' }],
    // Nothing held that it could refer to: no answer.
    ['a 304 to a plain request', () => textResponse(304, ''), '', { text: '', notModified: false, expires: '', lastModified: '' }],
  ])('%s', async (_, handler, ifModifiedSince, expected) => {
    services.http.handler = handler;
    expect(await helper().fetchServiceAnswer(met, ifModifiedSince)).toEqual(expected);
    const sent = services.http.requests[0].headers?.map(([k]) => k);
    expect(sent).toEqual(['Cache-Control', 'Accept-Encoding', 'User-Agent', ...(ifModifiedSince ? ['If-Modified-Since'] : [])]);
    if (ifModifiedSince) expect(services.http.requests[0].headers?.at(-1)).toEqual(['If-Modified-Since', since]);
  });
});

describe('retries', () => {
  // The first `failures` calls fail with `kind`, later ones answer "body": 0 succeeds at once,
  // `Infinity` never does. `calls` starts again with each `failThen`, while the helper's own
  // `attemptCount` carries on.
  const failThen = (failures: number, kind: 'timeout' | 'offline' = 'timeout') => {
    let calls = 0;
    services.http.handler = () => (++calls <= failures ? kind : textResponse(200, 'body'));
  };

  // Failures one to nine are each followed by a pause; the tenth brings the count to 10 and gives
  // up, hence ten requests but nine pauses.
  it('ten thrown failures on a new helper: EXCEPTION once, "" and the failure line', async () => {
    failThen(Infinity);
    const http = helper();
    expect(await http.fetchServiceData('https://www.dmi.dk/x')).toBe('');
    await tick();
    expect(services.http.requests).toHaveLength(10);
    expect(pauses).toEqual(Array(9).fill(200));
    expect(http.attemptCount).toBe(10);
    expect(states).toEqual([NewDataType.EXCEPTION]);
    expect(logs.lines).toEqual(['Exception: TimeoutException after 5000 ms: https://www.dmi.dk/x response code ']);
  });

  // The other side of the limit: the ninth failure is still retried. The success leaves the count
  // at 9 instead of resetting it.
  it('nine failures and then an answer give the body and post nothing', async () => {
    failThen(9, 'offline');
    const http = helper();
    expect(await http.fetchServiceData('https://www.dmi.dk/x')).toBe('body');
    await tick();
    expect(services.http.requests).toHaveLength(10);
    expect(http.attemptCount).toBe(9);
    expect(states).toEqual([]);
  });

  // The count matters only after a failure, so request a succeeds even at 10. Request b fails,
  // raises it to 11 and ends without a pause.
  it('the count belongs to the helper: at 10 the next failure gives up at once, a success still arrives', async () => {
    const http = helper();
    http.attemptCount = 10;
    failThen(0);
    expect(await http.fetchServiceData('https://www.dmi.dk/a')).toBe('body');
    failThen(Infinity);
    expect(await http.fetchServiceData('https://www.dmi.dk/b')).toBe('');
    await tick();
    expect(services.http.requests).toHaveLength(2);
    expect(pauses).toEqual([]);
    expect(http.attemptCount).toBe(11);
    expect(states).toEqual([NewDataType.EXCEPTION]);
  });

  // Six failures and a success make 7 requests and leave the count at 6, so the second address
  // gets only 4 tries before reaching 10. This is why `WeatherFetcher` takes a new helper for each
  // request.
  it('shares one budget among the requests of one helper', async () => {
    const http = helper();
    failThen(6);
    expect(await http.fetchServiceData('https://www.dmi.dk/a')).toBe('body');
    failThen(Infinity);
    expect(await http.fetchServiceData('https://www.dmi.dk/b')).toBe('');
    expect(services.http.requests).toHaveLength(7 + 4);
  });

  it('waits 200 ms of real time between tries by default', async () => {
    failThen(1);
    const started = Date.now();
    expect(await new HttpService().fetchServiceData('https://www.dmi.dk/x')).toBe('body');
    // The bound lies a little under 200 because `Date.now()` counts whole milliseconds and a timer
    // may fire slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });
});

describe('text', () => {
  const name = 'København';
  // A printed line does not mean wrong text. UTF-8 read as Latin-1 gives "KÃ¸benhavn", which the
  // repair turns into "København" silently; text already decoded correctly holds a lone "ø", so
  // the repair fails, is logged, and the text stays as it was.
  it.each<[string, HttpResponse, string, boolean]>([
    // case, answer, text, whether a repair failure is printed
    ['UTF-8 without a charset (read as Latin-1, then repaired)', bytesResponse(utf8(name)), name, false],
    ['UTF-8 named as such', bytesResponse(utf8(name), { 'content-type': 'application/json; charset=utf-8' }), name, true],
    ['UTF-8 named in quotes and capitals', bytesResponse(utf8(name), { 'content-type': 'application/json;charset="UTF-8"' }), name, true],
    ['Latin-1 named as such', bytesResponse(latin1(name), { 'content-type': 'text/plain; charset=ISO-8859-1' }), name, true],
    ['Latin-1 labelled UTF-8', bytesResponse(latin1(name), { 'content-type': 'application/json; charset=utf-8' }), name, true],
    ['gzip of UTF-8', bytesResponse(gzipSync(utf8(name)), { 'content-encoding': 'gzip' }), name, true],
    ['gzip header on a plain body', bytesResponse(utf8(name), { 'content-encoding': 'gzip' }), name, false],
    ['gzip of Latin-1 bytes (the inflated bytes are read by charset)', bytesResponse(gzipSync(latin1(name)), { 'content-encoding': 'gzip' }), name, true],
    ['ASCII', bytesResponse(utf8('{"a":1}')), '{"a":1}', false],
    ['empty body', bytesResponse(new Uint8Array(0)), '', false],
  ])('%s', async (_, response, text, printed) => {
    services.http.handler = () => response;
    expect(await helper().fetchServiceData('https://www.dmi.dk/x')).toBe(text);
    expect(logs.lines.length > 0).toBe(printed);
    if (printed) expect(logs.lines[0]).toMatch(/^FormatException: /);
  });

  it('double-encoded text stays as sent when the rest of the answer is proper UTF-8', async () => {
    // What DMI sends: "SSØ" encoded twice, next to a name encoded once.
    const body = '{"city":"Vanløse","windDir":"SSÃ\u0098"}';
    services.http.handler = () => bytesResponse(utf8(body), { 'content-type': 'application/json;charset=UTF-8' });
    expect(JSON.parse(await helper().fetchServiceData('https://www.dmi.dk/x'))).toEqual({ city: 'Vanløse', windDir: 'SSÃ\u0098' });
  });
});

describe('repairUtf8', () => {
  // Each character is taken as one byte and the bytes are read as UTF-8: "Ã" and "¸" are 0xC3 and
  // 0xB8, which together make "ø".
  it.each([
    ['KÃ¸benhavn', 'København'],
    ['plain', 'plain'],
    ['', ''],
  ])('%j → %j', (input, output) => {
    expect(repairUtf8(input)).toBe(output);
  });

  // Offsets count from 0, so the "ø" of "København" is at 1. "Ω" is 937 and fits no byte, so it
  // fails for a different reason.
  it.each([
    ['a lone Latin-1 character', 'København', /offset 1/],
    ['a character above 255', 'Ω', /above 255/],
  ])('fails on %s', (_, input, message) => {
    expect(() => repairUtf8(input)).toThrow(Utf8Error);
    expect(() => repairUtf8(input)).toThrow(message);
  });
});

// Both decoders must accept and reject the same input, so that the text does not depend on whether
// the runtime has a `TextDecoder`.
describe.each([
  ['decodeUtf8Strict', decodeUtf8Strict],
  ['the byte-wise reader (no TextDecoder)', decodeUtf8Bytewise],
])('%s', (_name, decode) => {
  it.each([
    ['two-byte', [0xc3, 0xb8], 'ø'],
    ['three-byte', [0xe2, 0x82, 0xac], '€'],
    ['four-byte', [0xf0, 0x9f, 0x8c, 0xa7], '🌧'],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ])('decodes %s', (_, bytes, text) => {
    expect(decode(Uint8Array.from(bytes))).toBe(text);
  });

  // Some of these have well-formed bit patterns and fail on the value alone: 0xC0 0x80 spells 0 in
  // two bytes, 0xED 0xA0 0x80 gives U+D800, and 0xF4 0x90 0x80 0x80 gives U+110000.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['a truncated sequence', [0x41, 0xe2, 0x82]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte without continuation', [0xc3, 0x41]],
    ['byte 0xFF', [0xff]],
  ])('rejects %s', (_, bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow(Utf8Error);
  });

  it('agrees with a fatal TextDecoder on random bytes', () => {
    // `fatal` makes bad input throw instead of yielding replacement characters; `ignoreBOM: true`
    // keeps a leading byte-order mark in the result, as the tested decoders do.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    let seed = 12345;
    // Gives a fraction from 0 up to but not including 1. The fixed seed repeats the same inputs on
    // every run, so a failure can be reproduced.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Bias towards high bytes so that many sequences are near-valid.
    const pool = [0x41, 0x7f, 0x80, 0xbf, 0xc2, 0xc3, 0xdf, 0xe0, 0xe2, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0x9f, 0xa0];
    for (let round = 0; round < 3000; round++) {
      // One to six bytes, about half of them from the pool: room for a full four-byte sequence
      // with neighbours, or for one cut short.
      const bytes = Uint8Array.from({ length: 1 + Math.floor(next() * 6) }, () =>
        next() < 0.5 ? pool[Math.floor(next() * pool.length)] : Math.floor(next() * 256),
      );
      let expected: string | null;
      try {
        expected = reference.decode(bytes);
      } catch {
        expected = null;
      }
      // `null` stands for a rejection. Any thrown error counts here; the cases above check that it
      // is a `Utf8Error`.
      let actual: string | null;
      try {
        actual = decode(bytes);
      } catch {
        actual = null;
      }
      // The input is put on both sides so that a mismatch prints the bytes that caused it.
      expect([Array.from(bytes), actual]).toEqual([Array.from(bytes), expected]);
    }
  });

  it('keeps a byte-order mark', () => {
    expect(decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0x41]))).toBe('\ufeffA');
  });

  it('decodes a long text across its internal chunks', () => {
    // 40,000 characters in 42,000 bytes. Each repeat is 21 bytes long, so the two-byte "ø" starts
    // at even and odd offsets in turn.
    const text = 'Vejret i København: '.repeat(2000);
    expect(decode(utf8(text))).toBe(text);
  });
});
