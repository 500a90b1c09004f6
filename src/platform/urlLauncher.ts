// Opening pages and the mail application.

export interface UrlLauncher {
  /** Opens an http(s) address in the in-app browser view (a new tab in a browser). */
  openInApp(url: string): Promise<void>;
  /** Opens the mail application with a new mail. */
  sendMail(address: string, subject: string): Promise<void>;
}

/** The mail link: the address as it stands, the subject percent-encoded. */
export function mailtoLink(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/** Only web pages are opened: an address is parsed, and any other scheme refused. */
export function webAddress(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new TypeError(`Not a web address: ${url}`);
  return parsed.href;
}
