// The what's-new screen. Not built yet: its title and the button that closes it.
import { IonButton } from '@ionic/react';
import { useL10n } from '../l10n';
import type { PushedProps } from '../navigator';
import { PendingScreen } from '../shell/PendingScreen';

export type LatestUpdateScreenProps = PushedProps<void>;

export function LatestUpdateScreen({ pop }: LatestUpdateScreenProps) {
  const t = useL10n();
  return (
    <PendingScreen title={t.latest_updates} testId="latest-update-screen" onBack={() => pop()}>
      <h2 style={{ fontSize: 24, fontWeight: 'bold' }}>{t.whats_new}</h2>
      <IonButton expand="block" onClick={() => pop()}>
        {t.ok}
      </IonButton>
    </PendingScreen>
  );
}
