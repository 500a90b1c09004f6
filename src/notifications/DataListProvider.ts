// Loads the rows of the Messages screen: runs the alert checks as the in-app
// twin of the background run (nothing is posted, but warnings seen and custom
// alerts given are recorded), clears the alert dot and lists what they found.
import { appBloc } from '../app_properties_bloc';
import type { WeatherAlert } from '../settings/CustomAlert/WeatherAlert';
import type { SettingsModel } from '../settings/SettingsModel';
import { log } from '../utility/logger';
import { formatDate, parseLocalIso } from '../utility/time';
import { backgroundRun } from '../shell/backgroundRun';

/** One warning as a run keeps it: one entry per text and period, naming every area. */
export interface WarningEntry {
  title: string;
  warningText: string;
  areas: string[];
  validFromText: string;
  validToText: string;
}

/** What the screen lists of a finished alert run (the DataChecker built without a notifications service). */
export interface MessageChecks {
  readonly allWarnings: { readonly alerts: readonly WarningEntry[] };
  readonly customAlerts: readonly WeatherAlert[];
  readonly dailyTexts: readonly string[];
  /** The warnings could not all be asked for: an empty list does not mean there are none. */
  readonly warningsIncomplete?: boolean;
}

export class DataItem {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly subtext: string,
  ) {}
}

/** What a load takes from the screen tree. */
export interface LoadContext {
  settingsModel: SettingsModel;
  /** The screen's language, for the fired alerts' dates. */
  language: string;
}

/** The fired time in the screen's language, "Wednesday, December 30, 14:00"; the stored text when it does not read. */
export function alertDateSubtext(alertDate: string, language: string): string {
  const date = parseLocalIso(alertDate);
  try {
    if (date) return formatDate(date, 'EEEE, MMMM d, H:mm', language);
  } catch {
    // as below
  }
  log('alert=' + alertDate);
  return alertDate;
}

/** The rows of a finished run: the daily text, the warnings, the fired custom alerts. */
export function messageRows(checks: MessageChecks, language: string): DataItem[] {
  const rows: DataItem[] = [];
  const daily = checks.dailyTexts;
  if (daily.length > 0) rows.push(new DataItem(daily[3] ?? '', daily[4] ?? '', daily[2] ?? ''));
  for (const w of checks.allWarnings.alerts) {
    w.areas.sort();
    rows.push(new DataItem(w.title, w.warningText, `\n${w.areas.join(', ')}\n${w.validFromText} - ${w.validToText}`));
  }
  for (const a of checks.customAlerts) {
    if (a.alertString !== '') rows.push(new DataItem(a.cityName, a.alertString, alertDateSubtext(a.alertDate, language)));
  }
  return rows;
}

export class DataListProvider {
  /** The run of the last load. */
  dataChecker: MessageChecks | null = null;
  /** Taken from the screen tree at the first load. */
  settingsModel: SettingsModel | null = null;

  /** Whether the last load could not read every warning it should have. */
  get warningsFailed(): boolean {
    return this.dataChecker?.warningsIncomplete ?? false;
  }

  constructor(private readonly runChecks: (model: SettingsModel) => Promise<MessageChecks> = (model) => backgroundRun().then((run) => run.checkMessagesInApp(model))) {}

  /** Runs the checks (warnings, custom limits, daily text); a failed custom-limit or daily-text step fails the load and leaves the dot. */
  async loadData(context: LoadContext): Promise<DataItem[]> {
    this.settingsModel ??= context.settingsModel;
    const model = this.settingsModel;
    const checks = await this.runChecks(model);
    this.dataChecker = checks;
    await model.setShowAlertDot(false);
    appBloc.updateShowAlertDot(false);
    return messageRows(checks, context.language);
  }
}
