// The Messages screen: the daily text, the current warnings and the fired
// custom alerts. Its checks run once per opening; a tap on a card opens DMI's
// warnings page.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useL10n, useLanguage } from '../l10n';
import type { PushedProps } from '../navigator';
import type { Notifications } from '../platform/notifications';
import { platform } from '../platform/services';
import { serviceHosts } from '../serviceHosts';
import { useSettings } from '../settings/SettingsProvider';
import { BackHeader } from '../utility/BackHeader';
import { log } from '../utility/logger';
import { Spinner } from '../utility/Spinner';
import type { DataItem, DataListProvider } from './DataListProvider';
import './alertList.css';

export interface AlertListViewProps extends PushedProps<void> {
  /** Given by the bell, not by a notification tap; the screen does not use it. */
  notifications: Notifications | null;
  /**
   * Keep the same object for the whole opening. Loads are stored by attempt number alone, so a
   * different provider would not be asked until the next retry.
   */
  provider: DataListProvider;
}

/**
 * What the screen draws. The failed state carries no error, so the raw message cannot reach the
 * page. warningsFailed is copied when the load settles and belongs to those rows, whatever the
 * provider says later.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; rows: DataItem[] | undefined; warningsFailed: boolean };

/** DMI's warnings page, in the in-app browser view. */
export async function openLink(): Promise<void> {
  // Cards call this without waiting for it, so an error that escaped would become an unhandled
  // rejection.
  try {
    // The await keeps a rejected launch inside this try; returning the promise bare would bypass
    // the catch.
    await platform().urlLauncher.openInApp(`${serviceHosts.dmiBare}/varsler/`);
  } catch (e) {
    log('Error: ', e);
  }
}

export function AlertListView({ provider, pop }: AlertListViewProps) {
  const t = useL10n();
  const language = useLanguage();
  const settingsModel = useSettings();
  // The load of this opening (and of each retry), kept so that a rebuild or a second set-up starts none.
  const loads = useRef(new Map<number, Promise<DataItem[]>>());
  // Key of the current load: 0 for the opening, 1 after the first retry, and so on.
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    // Belongs to this one run of the effect. When strict mode sets up twice, both runs listen to
    // the same promise, but the first has been switched off and only the second sets state.
    let live = true;
    // A changed language or settings model runs the effect again but finds this attempt's promise,
    // so it starts no new load.
    let started = loads.current.get(attempt);
    // Stored in the same step that starts it, so a second set-up finds it even while it is
    // pending.
    if (!started) loads.current.set(attempt, (started = provider.loadData({ settingsModel, language })));
    started.then(
      (rows) => live && setLoad({ state: 'done', rows, warningsFailed: provider.warningsFailed }),
      (e: unknown) => {
        // Logged even after the screen has closed; just the state change depends on live.
        log('Error: ', e);
        if (live) setLoad({ state: 'failed' });
      },
    );
    // The load itself is not cancelled. It runs on and its answer is ignored here.
    return () => {
      live = false;
    };
  }, [provider, settingsModel, language, attempt]);

  const retry = () => {
    // React applies both updates in one render, so the spinner replaces the old result, and the
    // retry button with it, before the new load starts.
    setLoad({ state: 'loading' });
    // The new number has no promise in the map yet, which is what makes the effect call loadData
    // again.
    setAttempt((n) => n + 1);
  };

  // Loading, failed and done exclude each other, but within done the warnings note and the list
  // can show together. With warningsFailed and zero rows the note stands alone, because the empty
  // text also requires that the warnings were read.
  return (
    <IonPage data-testid="alert-list-view">
      <BackHeader title={t.messages} onBack={() => pop()} backTestId="alert-list-back" />
      <IonContent>
        {load.state === 'loading' && (
          <div className="centred-column alert-list-centre">
            <Spinner testId="alert-list-loading" label={t.messages} />
          </div>
        )}
        {load.state === 'failed' && (
          <div className="centred-column alert-list-centre" role="alert">
            <p className="alert-list-note">
              {'Error: '}
              {t.exception_text}
            </p>
            <button type="button" className="alert-list-retry" onClick={retry}>
              {t.retry}
            </button>
          </div>
        )}
        {load.state === 'done' && load.warningsFailed && (
          // Warnings that could not be asked for are not "no alerts".
          <div className="alert-list-failed" role="alert" data-testid="alert-list-warnings-failed">
            <span>{t.light_failed}</span>
            <button type="button" className="alert-list-retry" onClick={retry}>
              {t.retry}
            </button>
          </div>
        )}
        {load.state === 'done' && load.rows === undefined && <p className="alert-list-note">No data available</p>}
        {load.state === 'done' && !load.warningsFailed && load.rows?.length === 0 && (
          <p className="alert-list-note" data-testid="alert-list-empty">
            {t.no_messages}
          </p>
        )}
        {load.state === 'done' && load.rows && load.rows.length > 0 && (
          <ul className="alert-list" data-testid="alert-list">
            {load.rows.map((row, i) => (
              <li key={i}>
                <button type="button" className="alert-card" onClick={() => void openLink()}>
                  <span className="alert-card-title">{row.title}</span>
                  <span className="alert-card-text">{row.text}</span>
                  <span className="alert-card-subtext">{row.subtext}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
