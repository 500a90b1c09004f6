// The one shared GET of the app's web-service texts: fixed headers, a time-out,
// gzip undone, text read as UTF-8 that arrived decoded byte by byte repaired,
// thrown failures retried, and a final failure posted to the status banner.
import { appBloc, NewDataType } from '../app_properties_bloc';
import type { HttpResponse } from '../platform/http';
import { platform } from '../platform/services';
import { metDomainMarker, metUserAgent } from '../serviceHosts';
import { log } from '../utility/logger';

export const requestTimeoutMs = 5000;
export const retryPauseMs = 200;
/** A helper gives up once its failure count reaches this. */
export const maxAttempts = 10;

export interface HttpServiceOptions {
  /** The pause before a retry; tests pass one that needs no real time. */
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Inflate = (bytes: Uint8Array) => Uint8Array;
let inflater: Promise<Inflate | undefined> | undefined;
/**
 * The gzip inflater, loaded with the first gzip answer: in a browser fetch has
 * already undone gzip, and the library builds its tables as it loads.
 */
function loadInflate(): Promise<Inflate | undefined> {
  inflater ??= import('fflate').then(
    (m) => m.gunzipSync,
    (e: unknown) => {
      log(`gzip: ${describe(e)}`);
      inflater = undefined;
      return undefined;
    },
  );
  return inflater;
}

const isGzip = (response: HttpResponse) => response.headers['content-encoding']?.trim().toLowerCase() === 'gzip';

/** One answer with what MET's terms ask a client to keep of it. */
export interface ServiceAnswer {
  /** The text; "" when nothing usable arrived, and on a 304. */
  text: string;
  /** A 304 to a request with If-Modified-Since: the copy it named is still current. */
  notModified: boolean;
  /** The answer's Expires and Last-Modified headers as sent ("" when absent). */
  expires: string;
  lastModified: string;
}

export class HttpService {
  /** Failures counted by this object over all its requests; never reset. */
  attemptCount = 0;
  /** The last request got no usable answer (a status other than 200 or 203, or it failed for good). */
  lastFailed = false;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(options: HttpServiceOptions = {}) {
    this.sleep = options.sleep ?? realSleep;
  }

  /** The answer's text, or "" when nothing usable arrived. Never rejects. */
  async fetchServiceData(url: string): Promise<string> {
    return (await this.fetchServiceAnswer(url)).text;
  }

  /**
   * The answer with its Expires and Last-Modified. With `ifModifiedSince` (the
   * Last-Modified text of the copy held) the request is conditional, and a 304
   * says the copy is still current. Never rejects.
   */
  async fetchServiceAnswer(url: string, ifModifiedSince = ''): Promise<ServiceAnswer> {
    const headers: [string, string][] = [
      ['Cache-Control', 'no-cache'],
      ['Accept-Encoding', 'gzip'],
    ];
    if (url.includes(metDomainMarker)) headers.push(['User-Agent', metUserAgent]);
    if (ifModifiedSince !== '') headers.push(['If-Modified-Since', ifModifiedSince]);
    const failed: ServiceAnswer = { text: '', notModified: false, expires: '', lastModified: '' };

    this.lastFailed = true;
    const address = splitUrl(url);
    if (!address) {
      log(`Failed to parse URL: ${url}`);
      return failed;
    }

    for (;;) {
      try {
        const response = await platform().http.get({ url, headers, timeoutMs: requestTimeoutMs });
        const kept = { expires: response.headers.expires ?? '', lastModified: response.headers['last-modified'] ?? '' };
        if (response.status === 304 && ifModifiedSince !== '') {
          this.lastFailed = false;
          return { ...kept, text: '', notModified: true };
        }
        if (response.status === 203) {
          // MET's answer for a deprecated product version: the body is still valid.
          log(`HTTP 203 from ${address.host}${address.pathname}: answer used`);
        } else if (response.status !== 200) {
          return failed;
        }
        this.lastFailed = false;
        const text = responseText(response, isGzip(response) ? await loadInflate() : undefined);
        return { ...kept, text, notModified: false };
      } catch (e) {
        this.attemptCount += 1;
        if (this.attemptCount >= maxAttempts) {
          appBloc.updateState(NewDataType.EXCEPTION);
          log(`Exception: ${describe(e)} response code `);
          return failed;
        }
        await this.sleep(retryPauseMs);
      }
    }
  }
}

// The headless run has no URL class.
function splitUrl(url: string): { host: string; pathname: string } | undefined {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\s]+)([^?#\s]*)(?:[?#]\S*)?$/i.exec(url);
  return m ? { host: m[1], pathname: m[2] || '/' } : undefined;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The text of a 200 answer: gzip undone (with `inflate`, which a gzip answer
 * needs), decoded, and repaired when it was UTF-8 read as Latin-1.
 */
export function responseText(response: HttpResponse, inflate?: Inflate): string {
  let bytes = response.body;
  let text: string | undefined;
  if (inflate && isGzip(response)) {
    try {
      bytes = inflate(bytes);
      text = decodeUtf8Strict(bytes);
    } catch {
      // Not gzip after all (already inflated on the way), or not UTF-8: read the bytes by their charset.
    }
  }
  text ??= decodeBytes(bytes, response.headers['content-type']);
  try {
    return repairUtf8(text);
  } catch (e) {
    log(describe(e));
    return text;
  }
}

/** The body decoded by the charset of its content type: Latin-1 unless UTF-8 is named. */
export function decodeBody(response: HttpResponse): string {
  return decodeBytes(response.body, response.headers['content-type']);
}

function decodeBytes(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8') {
    try {
      return decodeUtf8Strict(bytes);
    } catch {
      // Labelled UTF-8 but it is not: one byte per character loses nothing.
    }
  }
  return decodeLatin1(bytes);
}

/**
 * Reads every character code as one byte and decodes the bytes as UTF-8, which
 * undoes UTF-8 text that was decoded as Latin-1. Throws Utf8Error when a code
 * is above 255 or the bytes are not UTF-8; plain ASCII comes back unchanged.
 */
export function repairUtf8(text: string): string {
  const above = text.search(/[\u0100-\uffff]/);
  if (above >= 0) throw new Utf8Error(`Character above 255 (at offset ${above})`);
  // Nothing above ASCII: nothing to undo.
  if (!/[\x80-\xff]/.test(text)) return text;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return decodeUtf8Strict(bytes);
}

export class Utf8Error extends Error {
  constructor(message: string) {
    super(`FormatException: ${message}`);
    this.name = 'Utf8Error';
  }
}

// The engine's own fatal decoder where there is one; it keeps a byte-order
// mark, as the byte-wise reader does.
const nativeUtf8 = (() => {
  try {
    return typeof TextDecoder === 'undefined' ? undefined : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
})();

/** Strict UTF-8: throws Utf8Error on a malformed, overlong, truncated or surrogate sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (nativeUtf8) {
    try {
      return nativeUtf8.decode(bytes);
    } catch {
      // The byte-wise reader says where the fault is.
    }
  }
  return decodeUtf8Bytewise(bytes);
}

// Written out byte by byte: the headless run has neither Intl nor, in every
// engine, a fatal TextDecoder.
/** `decodeUtf8Strict` without the engine's decoder. */
export function decodeUtf8Bytewise(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[n++] = b0;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) [need, cp, min] = [1, b0 & 0x1f, 0x80];
    else if (b0 >= 0xe0 && b0 <= 0xef) [need, cp, min] = [2, b0 & 0x0f, 0x800];
    else if (b0 >= 0xf0 && b0 <= 0xf4) [need, cp, min] = [3, b0 & 0x07, 0x10000];
    else throw new Utf8Error(`Unexpected byte 0x${b0.toString(16)} (at offset ${i})`);
    if (i + need >= bytes.length) throw new Utf8Error(`Unfinished UTF-8 sequence (at offset ${i})`);
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) throw new Utf8Error(`Bad continuation byte (at offset ${i + k})`);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new Utf8Error(`Invalid UTF-8 sequence (at offset ${i})`);
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[n++] = 0xd800 + (cp >> 10);
      units[n++] = 0xdc00 + (cp & 0x3ff);
    } else {
      units[n++] = cp;
    }
    i += need + 1;
  }
  return unitsToString(units, n);
}

/** One character per byte. */
export function decodeLatin1(bytes: Uint8Array): string {
  return unitsToString(bytes, bytes.length);
}

function unitsToString(units: Uint16Array | Uint8Array, length: number): string {
  const chunk = 8192;
  let out = '';
  for (let start = 0; start < length; start += chunk) {
    const part = units.subarray(start, Math.min(start + chunk, length));
    out += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return out;
}
