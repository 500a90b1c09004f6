// A pushed screen's frame: a title bar with a way back over the screen's content
// (alone, it stands in for a screen not built yet).
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackHeader } from '../utility/BackHeader';

export function PendingScreen({
  title,
  testId,
  onBack,
  children,
  padded = true,
}: {
  title: string;
  testId: string;
  onBack: () => void;
  children?: ReactNode;
  /** Content that lays out its own margins passes false. */
  padded?: boolean;
}) {
  return (
    <IonPage data-testid={testId}>
      <BackHeader title={title} onBack={onBack} />
      <IonContent className={padded ? 'ion-padding' : undefined} scrollY={padded}>
        {children}
      </IonContent>
    </IonPage>
  );
}
