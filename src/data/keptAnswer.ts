// One MET answer kept with its Expires and Last-Modified, so that the same
// address is not asked again before it expires and is asked conditionally
// after: MET blocks clients that do otherwise.
import type { HttpService } from './httpService';
import { objectOfText } from '../utility/json';

export interface KeptAnswer {
  address: string;
  text: string;
  /** As sent ("" when absent). */
  expires: string;
  lastModified: string;
}

/** Where a kept answer lives between requests (the preference store in the app). */
export interface AnswerShelf {
  read(): string | undefined;
  write(text: string): Promise<void>;
}

/** The kept answer of a stored text; undefined for none or a damaged one. */
export function readKept(text: string | undefined): KeptAnswer | undefined {
  const json = text ? objectOfText(text) : undefined;
  if (!json) return undefined;
  const { address, text: body, expires, lastModified } = json;
  if (typeof address !== 'string' || typeof body !== 'string' || body === '') return undefined;
  return { address, text: body, expires: typeof expires === 'string' ? expires : '', lastModified: typeof lastModified === 'string' ? lastModified : '' };
}

/**
 * The answer text for `address` ("" when none came): the kept one while it has
 * not expired, else a request that names the kept copy's Last-Modified, whose
 * 304 keeps that copy. A failed request, or an answer `usable` turns down,
 * leaves the shelf as it was.
 */
export async function fetchKept(http: HttpService, address: string, shelf: AnswerShelf, now: number, usable: (text: string) => boolean): Promise<string> {
  const kept = readKept(shelf.read());
  const same = kept && kept.address === address ? kept : undefined;
  if (same) {
    const until = Date.parse(same.expires);
    if (Number.isFinite(until) && now < until) return same.text;
  }
  const reply = await http.fetchServiceAnswer(address, same?.lastModified ?? '');
  if (reply.notModified && same) {
    await shelf.write(JSON.stringify({ ...same, expires: reply.expires || same.expires }));
    return same.text;
  }
  if (reply.text === '' || !usable(reply.text)) return reply.text;
  await shelf.write(JSON.stringify({ address, text: reply.text, expires: reply.expires, lastModified: reply.lastModified }));
  return reply.text;
}
