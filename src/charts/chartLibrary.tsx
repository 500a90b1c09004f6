// ECharts, tree-shaken to what the charts use, drawn as SVG so a zoomed page
// stays sharp.
import { CustomChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendScrollComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([LineChart, CustomChart, GridComponent, LegendScrollComponent, TooltipComponent, SVGRenderer]);

// The chart library sizes each new font's wide characters by measuring one
// CJK glyph, which sends the browser through its fallback fonts: on a phone
// that costs more than all the other text measuring of a first chart. A
// full-width glyph is one em wide. Every other text is measured as the
// library does; without a canvas the library keeps its own estimate.
const WIDE_PROBE = '国';
const emOf = (font: string): number => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 12);

function measureWithCanvas(): void {
  const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return;
  let current = '';
  echarts.setPlatformAPI({
    measureText(text: string, font = '12px sans-serif') {
      if (text === WIDE_PROBE) return { width: emOf(font) };
      if (font !== current) context.font = current = font;
      return context.measureText(text);
    },
  });
}
measureWithCanvas();

export const { init, use: registerCharts } = echarts;
