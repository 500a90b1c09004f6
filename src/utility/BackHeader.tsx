// The app bar of a pushed screen: a way back and the title.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNames } from '../l10n';

/**
 * Holds no state and does no navigation itself: a tap only calls onBack, so the caller decides
 * where back leads. The icon is hidden from screen readers, which leaves names.back as the
 * button's spoken name.
 */
export function BackHeader({ title, onBack, backTestId }: { title: string; onBack: () => void; backTestId?: string }) {
  const names = useNames();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={names.back} data-testid={backTestId} onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <span>{title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
