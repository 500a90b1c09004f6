// One hourly (or, interpolated, 20-minute) point of the DMI/YR charts. Points
// are plain values: the series operations make new points, never change one.

export interface ChartDataFields {
  /** Local wall-clock time of the point. */
  time: Date;
  temp?: number;
  temp10?: number;
  temp90?: number;
  /** mm per hour. */
  precip: number;
  precipMax: number;
  /** DMI symbol code; 0 for Yr points. */
  symbol: number;
  /** Yr symbol code; "" for DMI points. */
  symbolYr?: string;
  /** m/s. */
  wind?: number;
  windspeed10?: number;
  windspeed50?: number;
  windspeed90?: number;
  gust?: number;
  /** Degrees the wind comes from. */
  windDirection?: number;
}

export class ChartData {
  readonly time: Date;
  readonly temp: number | undefined;
  readonly temp10: number | undefined;
  readonly temp90: number | undefined;
  readonly precip: number;
  readonly precipMax: number;
  readonly symbol: number;
  readonly symbolYr: string;
  readonly wind: number | undefined;
  readonly windspeed10: number | undefined;
  readonly windspeed50: number | undefined;
  readonly windspeed90: number | undefined;
  readonly gust: number | undefined;
  readonly windDirection: number | undefined;

  constructor(f: ChartDataFields) {
    this.time = f.time;
    this.temp = f.temp;
    this.temp10 = f.temp10;
    this.temp90 = f.temp90;
    this.precip = f.precip;
    this.precipMax = f.precipMax;
    this.symbol = f.symbol;
    this.symbolYr = f.symbolYr ?? '';
    this.wind = f.wind;
    this.windspeed10 = f.windspeed10;
    this.windspeed50 = f.windspeed50;
    this.windspeed90 = f.windspeed90;
    this.gust = f.gust;
    this.windDirection = f.windDirection;
  }

  /** A copy with some fields replaced. */
  with(changes: Partial<ChartDataFields>): ChartData {
    return new ChartData({ ...this, ...changes });
  }

  toString(): string {
    return `ChartData(time: ${this.time}, temp: ${this.temp}, precip: ${this.precip}, wind: ${this.wind})`;
  }
}
