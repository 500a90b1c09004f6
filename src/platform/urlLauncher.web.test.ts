/*
 * Checks that addresses are parsed before the browser's open() sees them and that mail subjects
 * are percent-encoded. Each test swaps window for an object holding just a recording open(), calls
 * the launcher and reads the recorded arguments; the hook after each test puts the real globals
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mailtoLink } from './urlLauncher';
import { webUrlLauncher } from './urlLauncher.web';

afterEach(() => vi.unstubAllGlobals());

function stubOpen() {
  const open = vi.fn();
  vi.stubGlobal('window', { open });
  return open;
}

describe('web URL launcher', () => {
  it('opens a page in a new tab that cannot reach back to the app', async () => {
    const open = stubOpen();
    await webUrlLauncher.openInApp('https://www.dmi.dk/farvand/show/DK/6/Bælthavet_og_Sundet/');
    expect(open).toHaveBeenCalledWith('https://www.dmi.dk/farvand/show/DK/6/B%C3%A6lthavet_og_Sundet/', '_blank', 'noopener');
  });

  // The first three parse as URLs and fail the scheme check; 'not a url' already fails in the URL
  // constructor. Both throw TypeError, which the async openInApp turns into a rejection before
  // open() is reached.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'not a url'])('refuses %j', async (url) => {
    const open = stubOpen();
    await expect(webUrlLauncher.openInApp(url)).rejects.toThrow(TypeError);
    expect(open).not.toHaveBeenCalled();
  });

  it('hands a mail to the mail application in the same tab, its subject percent-encoded', async () => {
    const open = stubOpen();
    await webUrlLauncher.sendMail('support@kestrova.dk', 'Kestrova: Android 5.0.66 & more?');
    expect(open).toHaveBeenCalledWith('mailto:support@kestrova.dk?subject=Kestrova%3A%20Android%205.0.66%20%26%20more%3F', '_self');
    expect(mailtoLink('a@b.dk', 'æ ø/å')).toBe('mailto:a@b.dk?subject=%C3%A6%20%C3%B8%2F%C3%A5');
  });
});
