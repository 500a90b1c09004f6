// The one chart component of the app: ECharts, tree-shaken to what the
// charts use, drawn as SVG so a zoomed page stays sharp.
import { CustomChart, LineChart } from 'echarts/charts';
import {
  GridComponent,
  LegendScrollComponent,
  MarkAreaComponent,
  MarkLineComponent,
  TooltipComponent,
  VisualMapPiecewiseComponent,
} from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useLayoutEffect, useRef } from 'react';

echarts.use([
  LineChart,
  CustomChart,
  GridComponent,
  LegendScrollComponent,
  MarkAreaComponent,
  MarkLineComponent,
  TooltipComponent,
  VisualMapPiecewiseComponent,
  SVGRenderer,
]);

export interface EChartProps {
  /** An option object as the chart builders make it; a new object redraws the chart. */
  option: object;
  width: number;
  height: number;
  testId?: string;
}

export function EChart({ option, width, height, testId }: EChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);
  // The size the chart starts with; later sizes go through resize().
  const initialSize = useRef({ width, height });

  // Layout effects: the chart is drawn in the commit that adds it, so the
  // frame that shows its box shows the chart too.
  useLayoutEffect(() => {
    const c = echarts.init(host.current, null, { renderer: 'svg', ...initialSize.current });
    chart.current = c;
    return () => {
      chart.current = undefined;
      c.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    chart.current?.resize({ width, height });
  }, [width, height]);

  useLayoutEffect(() => {
    chart.current?.setOption(option as echarts.EChartsCoreOption, { notMerge: true, lazyUpdate: false });
  }, [option]);

  return <div ref={host} className="echart" data-testid={testId} style={{ width, height }} />;
}

export default EChart;
