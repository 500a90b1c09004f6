// Every outside host the app talks to, in one place. In the browser the app
// calls a same-origin prefix per host, which the dev/preview proxy forwards.

export type ServiceName =
  | 'dmiWww'
  | 'dmiBare'
  | 'dmiServlet'
  | 'met'
  | 'energiData'
  | 'frankfurter'
  | 'windy'
  | 'lightning'
  | 'asthma';

export const serviceHosts: Readonly<Record<ServiceName, string>> = {
  dmiWww: 'https://www.dmi.dk',
  dmiBare: 'https://dmi.dk',
  dmiServlet: 'https://servlet.dmi.dk',
  met: 'https://api.met.no',
  energiData: 'https://api.energidataservice.dk',
  // The API's version is part of its base; request paths follow it ("/latest").
  frankfurter: 'https://api.frankfurter.dev/v1',
  windy: 'https://embed.windy.com',
  lightning: 'https://www.lightningmaps.org',
  asthma: 'https://www.astma-allergi.dk',
};

/** Substring that marks a request to MET Norway's API (it must carry the User-Agent). */
export const metDomainMarker = 'api.met.no';

/** MET Norway asks every client to name itself and a contact address. */
export const metUserAgent = 'Kestrova/5.0.66 (support@kestrova.dk)';

/** Host name alone, e.g. "api.met.no". */
export const hostName = (name: ServiceName): string => new URL(serviceHosts[name]).host;

/**
 * Same-origin prefix the browser build uses for a host. It carries the host name,
 * so the MET marker test still sees "api.met.no" in a proxied address.
 */
export const proxyPrefix = (name: ServiceName): string => `/svc/${hostName(name)}`;

export const proxiedServices: readonly ServiceName[] = [
  'dmiWww',
  'dmiBare',
  'dmiServlet',
  'met',
  'energiData',
  'frankfurter',
];

/** Hosts whose pages the app shows in frames; never proxied (see framedPages.ts). */
export const framedServices: readonly ServiceName[] = ['dmiWww', 'windy', 'lightning'];

/** Same-origin prefix that the dev and preview servers redirect to a framed host's page. */
export const framePrefix = (name: ServiceName): string => `/map/${hostName(name)}`;

let viaProxy = false;
let proxyOrigin = '';

/** Chosen once at start-up: the browser goes through the proxy, Android calls hosts directly. */
export function useServiceProxy(origin: string): void {
  viaProxy = true;
  proxyOrigin = origin.replace(/\/$/, '');
}

export function useDirectHosts(): void {
  viaProxy = false;
  proxyOrigin = '';
}

/** The base to put in front of a request path ("https://api.met.no" or "<origin>/svc/api.met.no"). */
export function serviceBase(name: ServiceName): string {
  if (viaProxy && proxiedServices.includes(name)) {
    return `${proxyOrigin}${proxyPrefix(name)}`;
  }
  return serviceHosts[name];
}

/**
 * The base of a page shown in a frame: the host itself, or in the browser a
 * prefix that the dev and preview servers answer with a redirect to the host
 * (or to the fake upstream), so the frame still ends on another origin.
 */
export function framedPageBase(name: ServiceName): string {
  if (viaProxy && framedServices.includes(name)) return `${proxyOrigin}${framePrefix(name)}`;
  return serviceHosts[name];
}
