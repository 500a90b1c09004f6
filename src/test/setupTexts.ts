// Tests show any language at once: every text table is loaded before they run,
// as the app's start loads the phone's.
import { loadAllAppLocalizations } from '../gen_l10n/app_localizations';

await loadAllAppLocalizations();
