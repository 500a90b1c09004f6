/*
 * Runs fetchKept against an in-memory platform and a shelf that is a single variable. Cases
 * compare the text returned, the If-Modified-Since headers sent and what the shelf holds
 * afterwards. Expiry is judged against the fixed NOW handed in as an argument, so no real time
 * matters. The platform and the shelf are renewed before each test, so a case places its kept copy
 * and its handler before it fetches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { HttpService } from './httpService';
import { fetchKept, readKept, type KeptAnswer } from './keptAnswer';

/**
 * Months count from zero, so this is 30 December 2026, 12:00 UTC. A whole minute survives
 * toUTCString, which drops milliseconds.
 */
const NOW = Date.UTC(2026, 11, 30, 12, 0);
const MIN = 60_000;
const A = 'https://api.met.no/weatherapi/nowcast/2.0/complete?lat=55.68&lon=12.57';
const B = 'https://api.met.no/weatherapi/nowcast/2.0/complete?lat=57.05&lon=9.92';
const http = (ms: number) => new Date(ms).toUTCString();
const usable = (text: string) => text.startsWith('{');

let services: ReturnType<typeof installMemoryPlatform>;
let stored: string | undefined;
const shelf = { read: () => stored, write: async (text: string) => void (stored = text) };
/**
 * With the default empty Expires, Date.parse gives NaN and the copy counts as expired, so a case
 * that wants reuse must set a date.
 */
const keep = (k: Partial<KeptAnswer>) => (stored = JSON.stringify({ address: A, text: '{"old":1}', expires: '', lastModified: '', ...k }));
/**
 * One entry per request, null where the header is absent: [] means nothing was asked, [null] an
 * unconditional request.
 */
const sentSince = () => services.http.requests.map((r) => r.headers?.find(([k]) => k === 'If-Modified-Since')?.[1] ?? null);
const fresh = { status: 200, text: '{"new":1}', headers: { expires: http(NOW + 5 * MIN), 'last-modified': http(NOW - 3 * MIN) } };

beforeEach(() => {
  services = installMemoryPlatform();
  stored = undefined;
});

describe('a kept MET answer', () => {
  it.each([
    { name: 'nothing kept', kept: undefined, address: A, answer: fresh, text: '{"new":1}', since: [null] },
    { name: 'kept, not yet expired', kept: { expires: http(NOW + MIN) }, address: A, answer: fresh, text: '{"old":1}', since: [] },
    { name: 'kept, expired: conditional, 304', kept: { expires: http(NOW - MIN), lastModified: 'Wed, 30 Dec 2026 11:50:00 GMT' }, address: A, answer: { status: 304, text: '', headers: { expires: http(NOW + 5 * MIN) } }, text: '{"old":1}', since: ['Wed, 30 Dec 2026 11:50:00 GMT'] },
    { name: 'kept, expired: conditional, new answer', kept: { expires: http(NOW - MIN), lastModified: 'x' }, address: A, answer: fresh, text: '{"new":1}', since: ['x'] },
    { name: 'kept without a readable Expires', kept: { expires: 'soon' }, address: A, answer: fresh, text: '{"new":1}', since: [null] },
    { name: 'kept for another place', kept: { expires: http(NOW + MIN), lastModified: 'x' }, address: B, answer: fresh, text: '{"new":1}', since: [null] },
  ])('$name', async ({ kept, address, answer, text, since }) => {
    if (kept) keep(kept);
    services.http.handler = () => textResponse(answer.status, answer.text, answer.headers);
    expect(await fetchKept(new HttpService(), address, shelf, NOW, usable)).toBe(text);
    expect(sentSince()).toEqual(since);
    // After a 304 the shelf must pair the old text with the new Expires. The unexpired case writes
    // nothing, so it is skipped.
    if (since.length > 0 && text !== '') expect(readKept(stored)).toMatchObject({ address, text, expires: http(NOW + 5 * MIN) });
  });

  // The 500 yields an empty text; '<html>' is returned to the caller but fails `usable`, so
  // neither reaches shelf.write.
  it.each([
    { name: 'a failed request', answer: textResponse(500, 'fault') },
    { name: 'a broken answer', answer: textResponse(200, '<html>', {}) },
  ])('$name leaves the kept copy', async ({ answer }) => {
    keep({ expires: http(NOW - MIN) });
    const before = stored;
    services.http.handler = () => answer;
    await fetchKept(new HttpService(), A, shelf, NOW, usable);
    expect(stored).toBe(before);
  });

  it.each(['', 'not json', '[]', '{"address":"a","text":""}', '{"address":1,"text":"x"}'])('a damaged store %j counts as none', (text) => {
    expect(readKept(text)).toBeUndefined();
  });
});
