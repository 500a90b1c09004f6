// DMI warnings as one run keeps them: one entry per warning text and period,
// naming every area it was issued for.
import { cityIdText } from '../data/searchCore';
import { asObject, isJsonObject, reqString } from '../utility/json';
import { log } from '../utility/logger';

export class AlertDataModel {
  areas: string[] = [];
  area = '';
  validFromText = '';
  validToText = '';
  warningText = '';
  title = '';

  /** Raises JsonTypeError when a required text is missing or not text. */
  static fromJson(json: unknown): AlertDataModel {
    const o = asObject(json, 'warning');
    const m = new AlertDataModel();
    m.area = reqString(o, 'area');
    m.validFromText = reqString(o, 'validFromText');
    m.validToText = reqString(o, 'validToText');
    m.warningText = reqString(o, 'warningText');
    const title = o.warningTitle;
    m.title = typeof title === 'string' && title !== 'null' ? title : m.warningText;
    return m;
  }

  setAreas(area: string): void {
    log('addareas ' + area);
    if (!this.areas.includes(area)) this.areas.push(area);
  }
}

export class DMIAlerts {
  readonly alerts: AlertDataModel[] = [];

  /** Merges a warning of the same period and text into the entry already there; answers the entry. */
  addNewWarning(warning: AlertDataModel): AlertDataModel {
    const same = this.alerts.find(
      (a) => a.validFromText === warning.validFromText && a.validToText === warning.validToText && a.warningText === warning.warningText,
    );
    if (same) {
      same.setAreas(warning.area);
      return same;
    }
    warning.setAreas(warning.area);
    this.alerts.push(warning);
    return warning;
  }
}

/** What makes two warnings the same warning: its text and its issue time as text. */
export function warningKey(json: unknown): string | undefined {
  if (!isJsonObject(json) || typeof json.warningText !== 'string') return undefined;
  return `${json.warningText}\u0000${cityIdText(json.issuedAt)}`;
}
