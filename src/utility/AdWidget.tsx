// The banner-ad strip under the shell's pages. On a phone the banner is a
// native view laid over the app: the strip keeps its height free. In a
// browser a placeholder of the same height stands in.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { platform } from '../platform/services';
import { AdWidgetState } from './adWidgetState';
import './adWidget.css';
import type { WidgetStreamModel } from './WidgetStreamModel';

export interface AdWidgetContainerProps {
  widgetStreamModel: WidgetStreamModel;
}

export function AdWidgetContainer({ widgetStreamModel }: AdWidgetContainerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new AdWidgetState(platform().ads));
  useSyncExternalStore(
    (onChange) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    () => state.version,
  );
  useEffect(() => {
    // Where the native banner goes: on the strip, above what lies below it.
    const bottomMargin = () => {
      const rect = box.current?.getBoundingClientRect();
      return rect ? Math.max(0, Math.round(window.innerHeight - rect.bottom)) : 0;
    };
    return state.setUp(widgetStreamModel, platform().lifecycle, bottomMargin);
  }, [state, widgetStreamModel]);
  const phase = state.loaded ? 'loaded' : state.banner ? 'requested' : 'none';
  return (
    <div ref={box} className="ad-widget-container" data-testid="ad-widget" data-state={phase} style={{ height: state.height, flex: 'none' }}>
      {state.loaded && <div className="ad-widget-banner" />}
    </div>
  );
}
