// The Links tab. Not built yet.
import { useL10n } from '../l10n';
import { PendingPage } from '../shell/PendingPage';

export function LinksPage() {
  const t = useL10n();
  return <PendingPage title={t.links} testId="links-page" />;
}
