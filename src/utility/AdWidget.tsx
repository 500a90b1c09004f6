// The banner-ad strip under the shell's pages. Not built yet: it keeps the
// banner's place, 60 high.
import type { WidgetStreamModel } from './WidgetStreamModel';

export interface AdWidgetContainerProps {
  widgetStreamModel: WidgetStreamModel;
}

export function AdWidgetContainer(_props: AdWidgetContainerProps) {
  return <div className="ad-widget-container" data-testid="ad-widget" style={{ height: 60 }} />;
}
