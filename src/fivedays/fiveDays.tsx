// The "5 days" page of the Charts tab: five day cards from DMI and five from Yr.
import type { Mutex } from 'async-mutex';
import { Fragment, useMemo, useState } from 'react';
import { useL10n, useLanguage } from '../l10n';
import { useSettings } from '../settings/SettingsProvider';
import { FiveDaysPage } from '../tables/forecastPage';
import type { AppLifecycle } from '../platform/lifecycle';
import { loadPlaceholder, usePage } from '../tables/TableParts';
import { AutoSizeText, useAutoSizeGroup } from '../utility/AutoSizeGroup';
import type { Notifier } from '../utility/Notifier';
import { FiveDaySerie } from './FiveDaySerie';
import { SingleDay } from './singleDay';

export interface FiveDaysProps {
  /** The shell's refresh trigger. */
  notifier: Notifier;
  /** The shell's lock, handed to the page's fetcher. */
  mutex: Mutex;
  /** The app-lifecycle notices; by default the app's own (`platform().lifecycle`). */
  lifecycle?: AppLifecycle;
}

/**
 * Loads both forecasts through one page object, turns them into cards and draws a row for each.
 * Until the load is done, the placeholder stands in for the whole page.
 */
export function FiveDays({ notifier, mutex, lifecycle }: FiveDaysProps) {
  const settingsModel = useSettings();
  const l10n = useL10n();
  const language = useLanguage();
  // The initializer runs once, so the same page object, with its lock and settings, lasts as long
  // as the component. A new one on each render would not keep its state between renders.
  const [page] = useState(() => new FiveDaysPage(mutex, settingsModel));
  const { load } = usePage(page, notifier, lifecycle);

  const records = load.status === 'done' ? load.value : undefined;
  // Cards are rebuilt only when new records arrive or the language changes, not on every render.
  // Both builders get the same context, so the two rows cannot differ in language.
  const cards = useMemo(() => {
    if (!records) return undefined;
    const context = { l10n, language };
    return { dmi: FiveDaySerie.fromWeatherData(records.dmi, context), yr: FiveDaySerie.fromWeatherDataYr(records.yr, context) };
  }, [records, l10n, language]);

  const placeholder = loadPlaceholder(load, l10n.five_day);
  // The second condition covers a load without records and also tells the compiler that `cards` is
  // set below.
  if (placeholder || !cards) return placeholder;
  return (
    <div className="five-days pager-scroll" data-testid="five-days" style={{ height: '100%', overflowY: 'auto', padding: '8px 4px' }}>
      <Heading text="DMI" />
      <WeatherColumn cards={cards.dmi} testId="five-days-dmi" />
      <Heading text="YR" />
      <WeatherColumn cards={cards.yr} testId="five-days-yr" />
    </div>
  );
}

/**
 * The role and level make the plain `div` a heading for a screen reader. Its text has no size
 * group, so it shrinks on its own between 18 and 12.
 */
function Heading({ text }: { text: string }) {
  return (
    <div role="heading" aria-level={2} style={{ padding: '8px 8px 4px' }}>
      <AutoSizeText text={text} maxSize={18} minSize={12} style={{ fontWeight: 'bold' }} />
    </div>
  );
}

/** Five cards side by side, one size group; fewer than five show nothing. */
function WeatherColumn({ cards, testId }: { cards: readonly FiveDaySerie[]; testId: string }) {
  // Each row makes its own group, so a long text in the DMI row does not shrink the Yr row. As a
  // hook it has to run before the early return below.
  const sizeGroup = useAutoSizeGroup();
  // The DMI builder may stop early, for example after two cards. The empty element keeps the test
  // id, and the other row is drawn as usual.
  if (cards.length < 5) return <div data-testid={testId} />;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'stretch' }}>
      {cards.slice(0, 5).map((serie, i) => (
        <Fragment key={i}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <SingleDay serie={serie} sizeGroup={sizeGroup} />
          </div>
          {i < 4 && <div style={{ width: 1, background: 'grey', flex: 'none' }} />}
        </Fragment>
      ))}
    </div>
  );
}
