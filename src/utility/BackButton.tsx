// The toolbar's way back of every pushed screen, named in the app's language.
import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNames } from '../l10n';

export function BackButton({ onBack, testId }: { onBack: () => void; testId?: string }) {
  const names = useNames();
  return (
    <IonButtons slot="start">
      <IonButton aria-label={names.back} data-testid={testId} onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
