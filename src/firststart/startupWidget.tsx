// The welcome screen, the flow's first.
import { useEffect, useReducer } from 'react';
import { useL10n } from '../l10n';
import { useNavigator } from '../navigator';
import { AndroidServiceChannel } from '../notifications/NotificationServiceChannel';
import { useSettings } from '../settings/SettingsProvider';
import { logError } from '../utility/logger';
import { BlueButton, FlowPage, useTourExit } from './FlowParts';

// The flow's other screens are a chunk of their own, asked for a moment after
// this screen shows: its first paint waits for its own code alone.
const loadSecondScreen = () => import('./startSelectTab').then((m) => m.SecondScreen);
const secondScreenDelayMs = 500;

export function StartScreen() {
  const t = useL10n();
  const settingsModel = useSettings();
  const navigator = useNavigator();
  const exitTour = useTourExit();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // At every build: the native side moves the settings of an older release over.
  useEffect(() => {
    void AndroidServiceChannel.moveOldSettings();
  });

  useEffect(() => {
    const timer = setTimeout(() => loadSecondScreen().catch(logError), secondScreenDelayMs);
    return () => clearTimeout(timer);
  }, []);

  const getStarted = async () => {
    await settingsModel.reload();
    await settingsModel.loadSettings();
    await navigator.push(await loadSecondScreen(), {});
    // Back on this screen: build it again.
    rebuild();
  };

  return (
    <FlowPage
      testId="first-start-root"
      onBack={exitTour}
      bottom={<BlueButton testId="fs-get-started" label={t.get_started} onClick={() => getStarted().catch(logError)} />}
    >
      <div className="fs-column fs-welcome">
        <h1 className="fs-welcome-title">{t.welcome}</h1>
        <img className="fs-logo" src={`${import.meta.env.BASE_URL}favicon.svg`} width={150} height={150} alt="" />
        <p className="fs-app-name">{t.app_name}</p>
        <p className="fs-welcome-text">{t.welcome_text}</p>
        <p className="fs-small">{t.or_write_email}</p>
      </div>
    </FlowPage>
  );
}
