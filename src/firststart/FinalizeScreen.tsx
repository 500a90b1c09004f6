// The flow's last screen: asks for the permissions the choices need, then
// starts the app (first run) or closes the flow (run from the Settings tab).
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../l10n';
import { useNavigator, type PushedProps } from '../navigator';
import { useRunApp } from '../RunApp';
import { useSettings } from '../settings/SettingsProvider';
import { AppDialog } from '../utility/AppDialog';
import { logError } from '../utility/logger';
import { useNotices } from '../utility/useNotices';
import { assetPath, BlueButton, FlowPage, useTourExit } from './FlowParts';
import { FinalizeState } from './finalizeState';
import { getFinalizeString } from './firstStartRules';

/**
 * Draws what `FinalizeState` holds and passes taps back to it. The checks, the dialogs and the way
 * out of the flow are driven from that object, while this component supplies the navigation and
 * the texts.
 */
export function FinalizeScreen({ pop }: PushedProps<void>) {
  const t = useL10n();
  // The state object outlives a single render, so it is given this ref and not the texts
  // themselves. It can then read the current language's texts whenever it needs them.
  const texts = useRef(t);
  // Without a dependency list this runs after every render, which keeps the ref in step with `t`.
  useEffect(() => {
    texts.current = t;
  });
  const settingsModel = useSettings();
  const navigator = useNavigator();
  const runApp = useRunApp();
  const exitTour = useTourExit();
  // Created in the initialiser so that one object serves the screen for as long as it is mounted.
  // A new one at each render would lose the results of the checks and any open dialog. It keeps
  // the callbacks of the first render.
  const [state] = useState(
    () =>
      new FinalizeState(settingsModel, {
        // The search page is loaded only if the user chooses a place by hand, and the promise
        // settles with what that page returns.
        searchPage: async () => navigator.push((await import('../data/search')).SearchPage, {}),
        runMainApp: () => runApp('main'),
        exitTour,
        texts,
      }),
  );
  useNotices(state);
  // `setUp` waits until the screen is mounted and is paired with `release` when it goes. As
  // `state` stays the same object, ordinary renders do not repeat the pair.
  useEffect(() => {
    state.setUp();
    return () => state.release();
  }, [state]);

  // Read once per render so that the heading, the button's label and the closing line agree. With
  // something missing the button says next, otherwise it starts the app. Neither the button nor
  // the text is drawn until `checked` is true.
  const missing = state.missing;
  return (
    <FlowPage
      testId="fs-finalize"
      onBack={() => pop()}
      bottom={
        state.checked && (
          <BlueButton testId="fs-finish" label={missing ? t.next : t.start_app} onClick={() => state.onButton().catch(logError)} />
        )
      }
    >
      {state.checked && (
        <>
          <h2 className="fs-final-heading">{missing ? t.finalize_text_almost : t.finalize_text}</h2>
          <img className="fs-final-image" src={assetPath('sun_thumb_trans.svg')} width={250} height={250} alt="" />
          <p className="fs-final-text" data-testid="fs-finalize-text">
            {getFinalizeString(state.locationMissing, state.notificationsMissing, t)}
          </p>
          <p className="fs-final-text" data-testid="fs-location-status">
            {state.locationStatus}
          </p>
          <p className="fs-final-text" data-testid="fs-notification-status">
            {state.notificationStatus}
          </p>
          {!missing && <p className="fs-final-text">{t.weather_start_text}</p>}
        </>
      )}
      {state.dialog === 'location' && (
        <AppDialog
          testId="fs-location-dialog"
          message={t.location_helptext}
          onDismiss={() => state.dismissDialog()}
          choices={[
            { text: t.location_manual, choose: () => state.searchInstead() },
            { text: t.location_settings, choose: () => state.openLocationSettings() },
          ]}
        />
      )}
      {state.dialog === 'notification' && (
        <AppDialog
          testId="fs-notification-dialog"
          message={t.notificaiton_helptext}
          onDismiss={() => state.dismissDialog()}
          choices={[
            { text: t.ok, choose: () => state.notificationsOk() },
            { text: t.location_settings, choose: () => state.openNotificationSettings() },
          ]}
        />
      )}
    </FlowPage>
  );
}
