/*
 * Draws one small time-axis line chart to an SVG string without a browser and prints figures about
 * it. The option is set first, since the pixel positions and the SVG both come from that chart
 * instance.
 */
import * as echarts from 'echarts/core';
import { LineChart, BarChart, CustomChart } from 'echarts/charts';
import { GridComponent, MarkLineComponent, MarkAreaComponent, LegendComponent, TooltipComponent, VisualMapComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
echarts.use([LineChart, BarChart, CustomChart, GridComponent, MarkLineComponent, MarkAreaComponent, LegendComponent, TooltipComponent, VisualMapComponent, SVGRenderer]);
/**
 * No element exists to take a size from, so width and height are given here.
 */
const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 400, height: 150 });
const t0 = new Date(2026, 11, 21, 14).getTime();
const data = Array.from({length: 48}, (_, i) => [t0 + i*3600e3, Math.sin(i/5)*5]);
/**
 * Months count from 0, so 11 is December; the axis starts at 14:00 on the 21st, which puts these
 * ticks 10 and 34 hours in.
 */
const midnights = [new Date(2026,11,22).getTime(), new Date(2026,11,23).getTime()];
chart.setOption({
  animation: false,
  grid: { left: 40, right: 30, top: 20, bottom: 4, outerBoundsMode: 'none' },
  xAxis: { type: 'time', position: 'top', min: t0, max: t0 + 47*3600e3, axisTick: { customValues: midnights }, axisLabel: { customValues: midnights, formatter: (v) => 'D' + new Date(v).getDate(), align: 'left' }, splitLine: { show: true, lineStyle: { width: 2, color: 'rgba(0,0,0,0.745)' } } },
  yAxis: [{ type: 'value', min: -10, max: 10, interval: 5 }, { type: 'value', position: 'right' }],
  series: [
    { type: 'line', data: [], markLine: { silent: true, symbol: 'none', data: [{ xAxis: t0 + 4*3600e3 }], lineStyle: {color:'grey'}, label: {show:false} }, markArea: { silent: true, data: [[{ yAxis: 0 }, { yAxis: 5 }]], itemStyle: {color: 'rgba(58,43,20,0.125)'} } },
    { type: 'line', data, showSymbol: false },
  ],
});
// The grid's margins put the axis ends at 40 and 400 - 30 = 370 px.
console.log(chart.convertToPixel({ xAxisIndex: 0 }, t0), chart.convertToPixel({ xAxisIndex: 0 }, t0 + 47*3600e3));
const svg = chart.renderToSVGString();
console.log(svg.length, (svg.match(/D2\d/g)||[]), (svg.match(/<path/g)||[]).length);
console.log(svg.slice(0, 3000));
