// Stand-in for a pushed screen that is not built yet: a title bar with a way back.
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackHeader } from '../utility/BackHeader';

export function PendingScreen({ title, testId, onBack, children }: { title: string; testId: string; onBack: () => void; children?: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <BackHeader title={title} onBack={onBack} />
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
