// The horizontal stripe bands behind the DMI/YR charts and their zero line.

/** A horizontal band of a value axis, from `start` to `end`. */
export interface PlotBand {
  start: number;
  end: number;
  /** CSS colour of the fill. */
  color: string;
  borderColor: string;
  borderWidth: number;
}

/** ARGB channels (0-255) as a CSS rgba() colour. */
export const argb = (a: number, r: number, g: number, b: number): string => `rgba(${r},${g},${b},${+(a / 255).toFixed(4)})`;

export class HelperDmiYr {
  /** A dark brown, faint. */
  readonly oddBandColor = argb(32, 58, 43, 20);
  /** White, faint. */
  readonly evenBandColor = argb(32, 255, 255, 255);

  /** Every chart asks for the same few intervals' bands, which never change. */
  private readonly plotBands = new Map<number, readonly PlotBand[]>();

  /** 50 stripes of `interval` around zero, then a 0-0 band that draws the zero line. */
  getPlotBand(interval: number): readonly PlotBand[] {
    let bands = this.plotBands.get(interval);
    if (!bands) {
      bands = Object.freeze(this.plotBandsOf(interval));
      this.plotBands.set(interval, bands);
    }
    return bands;
  }

  private plotBandsOf(interval: number): PlotBand[] {
    const bands: PlotBand[] = [];
    for (let i = 0; i < 50; i++) {
      bands.push({
        start: interval * (i - 25),
        end: interval * (i - 24),
        color: i % 2 === 1 ? this.oddBandColor : this.evenBandColor,
        borderColor: 'transparent',
        borderWidth: 2,
      });
    }
    bands.push({ start: 0, end: 0, color: 'grey', borderColor: 'black', borderWidth: 2 });
    return bands;
  }
}
