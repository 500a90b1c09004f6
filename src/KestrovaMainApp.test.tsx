/*
 * Checks that AppFrame sets the document's language from the device locale, and writes it only
 * when it differs. Each case sets the memory device's tag, mounts and unmounts the frame, and
 * counts the changes to the lang attribute.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFrame } from './KestrovaMainApp';
import { installMemoryPlatform } from './platform/memory';
import { platform } from './platform/services';
import { MemoryDevice } from './platform/device.memory';

const root = document.documentElement;

/** The writes of the page's lang while `work` runs. */
async function langWrites(work: () => void): Promise<number> {
  // The observer's callback receives records in a microtask, which the await lets run; takeRecords
  // then fetches any still queued. Reading the final value alone would miss a write of the same
  // value, which also makes a record.
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((r) => records.push(...r));
  observer.observe(root, { attributes: true, attributeFilter: ['lang'] });
  work();
  await Promise.resolve();
  records.push(...observer.takeRecords());
  observer.disconnect();
  return records.length;
}

beforeEach(() => {
  // A new memory platform and a known language for each test, since the root element outlives a
  // render.
  installMemoryPlatform();
  root.lang = 'en';
});

describe('AppFrame', () => {
  it("sets the page's language before the first paint, and leaves a matching one alone", async () => {
    (platform().device as MemoryDevice).tag = 'da-DK';
    let writes = await langWrites(() => {
      render(<AppFrame themeMode="light">x</AppFrame>).unmount();
    });
    expect([root.lang, writes]).toEqual(['da', 1]);

    // A write of the same value restyles the whole document all the same.
    (platform().device as MemoryDevice).tag = 'en-GB';
    root.lang = 'en';
    writes = await langWrites(() => {
      render(<AppFrame themeMode="light">x</AppFrame>).unmount();
    });
    expect([root.lang, writes]).toEqual(['en', 0]);
  });
});
