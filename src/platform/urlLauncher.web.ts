import { mailtoLink, webAddress, type UrlLauncher } from './urlLauncher';

export const webUrlLauncher: UrlLauncher = {
  async openInApp(url) {
    window.open(webAddress(url), '_blank', 'noopener');
  },
  async sendMail(address, subject) {
    window.location.assign(mailtoLink(address, subject));
  },
};
