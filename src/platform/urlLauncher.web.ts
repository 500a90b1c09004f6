import { mailtoLink, webAddress, type UrlLauncher } from './urlLauncher';

export const webUrlLauncher: UrlLauncher = {
  async openInApp(url) {
    window.open(webAddress(url), '_blank', 'noopener');
  },
  async sendMail(address, subject) {
    // A mail link hands over to the mail application; the page stays.
    window.open(mailtoLink(address, subject), '_self');
  },
};
