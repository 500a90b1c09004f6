// A Danish city chosen for DMI warnings. Two items are the same city when their ids match.
import { asObject, reqString } from '../utility/json';

export interface CityItemJson {
  id: string;
  label: string;
  country: string;
}

export class CityItem {
  constructor(
    public id = '',
    public label = '',
    public country = '',
  ) {}

  /** All three keys are required texts; anything else raises JsonTypeError. */
  static fromJson(json: unknown): CityItem {
    const o = asObject(json, 'CityItem');
    return new CityItem(reqString(o, 'id'), reqString(o, 'label'), reqString(o, 'country'));
  }

  toJson(): CityItemJson {
    return { id: this.id, label: this.label, country: this.country };
  }
}
