// The bench page: the answers are parsed in one call, the chart options'
// first build is timed in the next.
import { chartPageBuilder, type ChartPageAnswers } from './chartPage';
import type { ScreenSize } from '../src/charts/dmiYrLayout';

let builder: ReturnType<typeof chartPageBuilder> | undefined;

Object.assign(window, {
  benchChartPrepare(answers: ChartPageAnswers) {
    builder = chartPageBuilder(answers);
  },
  benchChartBuild(screen: ScreenSize, tenDays: boolean) {
    const t0 = performance.now();
    const options = builder!.build(screen, tenDays);
    return { ms: performance.now() - t0, options };
  },
});
