// The parts every first-start screen is made of: an app bar without a title,
// a scrolling column and, at the bottom, the blue button that goes on.
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { createContext, useContext, type ReactNode } from 'react';
import { BackButton } from '../utility/BackButton';
import './firststart.css';

/** Closes the flow when it was pushed over the main application (the Settings tab's tour). */
export const TourExit = createContext<(() => void) | undefined>(undefined);
export const useTourExit = () => useContext(TourExit);

export const assetPath = (name: string): string => `${import.meta.env.BASE_URL}assets/startwidget/${name}`;

export interface FlowPageProps {
  testId: string;
  /** The app bar's way back; none on the flow's first screen. */
  onBack?: () => void;
  /** The blue button under the column. */
  bottom?: ReactNode;
  children: ReactNode;
}

export function FlowPage({ testId, onBack, bottom, children }: FlowPageProps) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          {onBack && <BackButton testId={`${testId}-back`} onBack={onBack} />}
        </IonToolbar>
      </IonHeader>
      <IonContent className="fs-content">
        <div className="fs-column">{children}</div>
      </IonContent>
      {bottom && <div className="fs-bottom">{bottom}</div>}
    </IonPage>
  );
}

export function BlueButton({ label, onClick, testId, disabled }: { label: string; onClick: () => void; testId?: string; disabled?: boolean }) {
  return (
    <button type="button" className="fs-blue-button" data-testid={testId} disabled={disabled} onClick={onClick}>
      {label}
    </button>
  );
}

/** The white box with a blue border that adds an alert city or a custom alert. */
export function AddBox({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="fs-add-box" data-testid={testId} onClick={onTap}>
      {label}
    </button>
  );
}
