// The two consent screens' common form: a heading, what is shared, Reject,
// More info and Accept.
import { useL10n, useLanguage } from '../l10n';
import { openLink, privacyAddress } from '../settings/settingsActions';
import { log } from '../utility/logger';
import { BlueButton, FlowPage } from './FlowParts';

/**
 * The form stores nothing itself. What an answer means, and where it leads, is up to the screen
 * that supplies these props.
 */
export interface ConsentScreenProps {
  testId: string;
  heading: string;
  text: string;
  /**
   * Gets true from Accept and false from Reject; both go on, so a refusal does not hold the user
   * back.
   */
  goToNext: (value: boolean) => void;
  onBack: () => void;
}

export function ConsentScreen({ testId, heading, text, goToNext, onBack }: ConsentScreenProps) {
  const t = useL10n();
  const language = useLanguage();
  // Reading more is not an answer: it opens the privacy page for the current language and leaves
  // the question standing, without a call to `goToNext`.
  const moreInfo = () => {
    log('CurrentLanguage', language);
    void openLink(privacyAddress(language));
  };
  return (
    <FlowPage testId={testId} onBack={onBack}>
      <h2 style={{ fontSize: 24, fontWeight: 'bold' }}>{heading}</h2>
      <p className="fs-consent-text">{text}</p>
      <div className="fs-two-buttons">
        <button type="button" className="fs-text-button" data-testid={`${testId}-reject`} onClick={() => goToNext(false)}>
          {t.reject}
        </button>
        <button type="button" className="fs-text-button" data-testid={`${testId}-more`} onClick={moreInfo}>
          {t.more_info}
        </button>
      </div>
      <BlueButton testId={`${testId}-accept`} label={t.accept} onClick={() => goToNext(true)} />
    </FlowPage>
  );
}
