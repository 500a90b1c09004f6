/*
 * Checks how a single alert and the list around it are read from JSON and written back. One
 * complete stored alert serves as the base, and the failing cases each spread it and spoil one
 * field, so a throw can be traced to that field.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../utility/json';
import { WeatherAlert, WeatherAlerts, WeatherType } from './WeatherAlert';

/**
 * The key order matters here: the round-trip test compares it with the order toJson writes.
 */
const stored = {
  cityName: 'Skagen',
  cityId: '2613939',
  overLimit: true,
  type: 1,
  value: 12.5,
  alertString: 'Vind over 12,5 m/s',
  alertDate: '2026-12-22T14:00:00.000',
  alertGiven: false,
  alertNew: true,
  icon: 'rain',
};

describe('WeatherAlert', () => {
  it('a new alert holds the defaults', () => {
    expect(new WeatherAlert().toJson()).toEqual({
      cityName: '',
      cityId: '',
      overLimit: false,
      type: WeatherType.rain,
      value: 0,
      alertString: '',
      alertDate: '',
      alertGiven: false,
      alertNew: false,
      icon: 'sun',
    });
  });

  it('round-trips with the keys in their stored order', () => {
    const alert = WeatherAlert.fromJson(stored);
    expect(alert.type).toBe(WeatherType.wind);
    // toEqual below ignores key order, so the order is checked separately.
    expect(Object.keys(alert.toJson())).toEqual(Object.keys(stored));
    expect(alert.toJson()).toEqual(stored);
  });

  it.each([
    ['missing', (({ cityId: _, ...rest }) => rest)(stored)],
    ['null', { ...stored, cityId: null }],
  ])('reads "cityId" %s as ""', (_what, json) => {
    // Only cityId is shown to be lenient: a missing cityName is among the failures further down.
    expect(WeatherAlert.fromJson(json).cityId).toBe('');
  });

  it('takes an integral "value" as a number', () => {
    const alert = WeatherAlert.fromJson({ ...stored, value: 10 });
    expect(alert.value).toBe(10);
    expect(alert.toJson().value).toBe(10);
  });

  it.each([
    ['"type" 6', { type: 6 }],
    ['"type" -1', { type: -1 }],
    ['"type" 1.5', { type: 1.5 }],
    ['"type" a text', { type: '1' }],
    ['"overLimit" missing', { overLimit: undefined }],
    ['"value" a text', { value: '5' }],
    ['"alertString" null', { alertString: null }],
    ['"alertNew" a number', { alertNew: 0 }],
    ['"icon" missing', { icon: undefined }],
    ['"cityName" missing', { cityName: undefined }],
  ])('fails to read %s', (_what, change) => {
    // The "missing" rows set the key to undefined, which overwrites the stored value but leaves
    // the key present; the cityId case above really drops its key.
    expect(() => WeatherAlert.fromJson({ ...stored, ...change })).toThrow(JsonTypeError);
  });
});

describe('WeatherAlerts', () => {
  it('reads and writes {"alerts": [...]}', () => {
    const older = { alerts: [stored, { ...stored, cityName: 'Ribe' }] };
    const list = WeatherAlerts.fromJson(older);
    expect(list.alerts.map((a) => a.cityName)).toEqual(['Skagen', 'Ribe']);
    expect(list.toJson()).toEqual(older);
  });

  it.each([
    ['"alerts" missing', {}],
    ['"alerts" not an array', { alerts: stored }],
    ['an element that is no alert', { alerts: [stored, { ...stored, type: 6 }] }],
  ])('fails with %s', (_what, json) => {
    // One bad element fails the whole list: in the last row the first alert is valid, yet it is
    // not returned alone.
    expect(() => WeatherAlerts.fromJson(json)).toThrow(JsonTypeError);
  });
});
