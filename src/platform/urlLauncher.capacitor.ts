import { Browser } from '@capacitor/browser';
import { mailtoLink, webAddress, type UrlLauncher } from './urlLauncher';

export const capacitorUrlLauncher: UrlLauncher = {
  openInApp: (url) => Browser.open({ url: webAddress(url) }),
  async sendMail(address, subject) {
    // The web view hands the mailto scheme to the system, which opens the mail application.
    window.location.assign(mailtoLink(address, subject));
  },
};
