// One custom alert with its limit and its last firing, and the older stored form of the list.
import { asObject, JsonTypeError, optString, reqArray, reqBool, reqDouble, reqInt, reqString } from '../../utility/json';

/** The stored value is the index, so the order must never change. */
export enum WeatherType {
  rain = 0,
  wind = 1,
  windAvg = 2,
  seaLevel = 3,
  temperature = 4,
  uv = 5,
}

/**
 * Has to grow together with the enum. fromJson accepts 0 to typeCount - 1, so a seventh member
 * with index 6 would be refused for as long as this stays 6.
 */
const typeCount = 6;

export interface WeatherAlertJson {
  cityName: string;
  cityId: string;
  overLimit: boolean;
  type: number;
  value: number;
  alertString: string;
  alertDate: string;
  alertGiven: boolean;
  alertNew: boolean;
  icon: string;
}

/**
 * The same fields as the stored form, with the plain number narrowed to the enum. Code that builds
 * an alert must name a WeatherType; a number from storage has to pass the check in fromJson first.
 */
export type WeatherAlertFields = Omit<WeatherAlertJson, 'type'> & { type: WeatherType };

export class WeatherAlert implements WeatherAlertFields {
  cityName = '';
  cityId = '';
  overLimit = false;
  type = WeatherType.rain;
  value = 0;
  alertString = '';
  alertDate = '';
  alertGiven = false;
  alertNew = false;
  icon = 'sun';

  /**
   * The field initialisers run first, then init overwrites them, so new WeatherAlert({ cityName:
   * 'Ribe', value: 10 }) keeps type rain and icon 'sun'. A property passed explicitly as undefined
   * would also overwrite its default.
   */
  constructor(init: Partial<WeatherAlertFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WeatherAlert {
    const o = asObject(json, 'WeatherAlert');
    const type = reqInt(o, 'type');
    // This check is what makes the cast to WeatherType below hold: 5 passes as uv, while 6 and -1
    // throw.
    if (type < 0 || type >= typeCount) throw new JsonTypeError('type', `a weather type 0 to ${typeCount - 1}`, type);
    return new WeatherAlert({
      cityName: reqString(o, 'cityName'),
      cityId: optString(o, 'cityId'),
      overLimit: reqBool(o, 'overLimit'),
      type: type as WeatherType,
      value: reqDouble(o, 'value'),
      alertString: reqString(o, 'alertString'),
      alertDate: reqString(o, 'alertDate'),
      alertGiven: reqBool(o, 'alertGiven'),
      alertNew: reqBool(o, 'alertNew'),
      icon: reqString(o, 'icon'),
    });
  }

  toJson(): WeatherAlertJson {
    return {
      cityName: this.cityName,
      cityId: this.cityId,
      overLimit: this.overLimit,
      type: this.type,
      value: this.value,
      alertString: this.alertString,
      alertDate: this.alertDate,
      alertGiven: this.alertGiven,
      alertNew: this.alertNew,
      icon: this.icon,
    };
  }
}

/** The older stored form, {"alerts": [...]}: read, never written by the store. */
export class WeatherAlerts {
  constructor(public alerts: WeatherAlert[] = []) {}

  static fromJson(json: unknown): WeatherAlerts {
    const o = asObject(json, 'WeatherAlerts');
    // One entry that fails its checks throws out of the map, so the older list is read whole or
    // not at all.
    return new WeatherAlerts(reqArray(o, 'alerts').map((a) => WeatherAlert.fromJson(a)));
  }

  toJson(): { alerts: WeatherAlertJson[] } {
    return { alerts: this.alerts.map((a) => a.toJson()) };
  }
}
