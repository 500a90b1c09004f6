import { mailtoLink, webAddress, type UrlLauncher } from './urlLauncher';

export class MemoryUrlLauncher implements UrlLauncher {
  /** Every address opened, in order: pages as given, mails as their mailto link. */
  readonly opened: string[] = [];
  /** When set, openInApp() fails with it. */
  failure: Error | undefined;
  async openInApp(url: string) {
    if (this.failure) throw this.failure;
    this.opened.push(webAddress(url));
  }
  async sendMail(address: string, subject: string) {
    this.opened.push(mailtoLink(address, subject));
  }
}
