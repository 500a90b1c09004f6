// The nowcast card's chart: the precipitation rate of the next 90 minutes.
import { useMemo } from 'react';
import { useL10n, useLanguage } from '../l10n';
import { useTheme } from '../ThemeScope';
import { EChart } from './EChart';
import { nowcastChartOption, type RadarData } from './nowcast';

export function NowcastChart({ points, width }: { points: readonly RadarData[]; width: number }) {
  const t = useL10n();
  const language = useLanguage();
  const dark = useTheme().brightness === 'dark';
  // The option object stays the same until the points, texts, language or theme change; a new
  // width alone does not rebuild it.
  const option = useMemo(() => nowcastChartOption(points, t, language, dark), [points, t, language, dark]);
  // The height equals the 200-pixel placeholder shown while this module loads, so the card keeps
  // its size.
  return <EChart option={option} width={width} height={200} testId="nowcast-chart" />;
}
