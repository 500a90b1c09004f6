// The maps tab ("Radar"): Windy, DMI's radar and the lightning map under a
// row of sub-tabs. The pages take sideways moves themselves; the sub-tab
// changes by a tap on its tab or by a fast, long swipe over a view.
import type { Mutex } from 'async-mutex';
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '../l10n';
import { platform } from '../platform/services';
import { useSettings } from '../settings/SettingsProvider';
import type { Notifier } from '../utility/Notifier';
import { useNotices } from '../utility/useNotices';
import { DmiMapWebView } from './dmimaps';
import { LightningWebView } from './lightningmaps';
import { MapsTab } from './mapsTab';
import { WindyWebView } from './windy';
import './maps.css';

/**
 * Draws the maps tab as a row of sub-tab buttons above a strip holding the three views side by
 * side. The outer component creates one `MapsTab` and ties its listeners to mounting and
 * unmounting; the inner one draws from that object's tab controller. Clicks and swipes only move
 * the controller, whose index then decides the strip's offset, the selected button and which views
 * have been built.
 */
export interface WeatherMapsMainProps {
  notifier: Notifier;
  mutex: Mutex;
}

export function WeatherMapsMain({ notifier, mutex }: WeatherMapsMainProps) {
  const settings = useSettings();
  // The initializer runs once, so the same `MapsTab` and its page states survive redraws; a later
  // change of the props does not reach it.
  const [tab] = useState(() => new MapsTab({ settings, notifier, mutex, lifecycle: platform().lifecycle }));
  useEffect(() => {
    tab.setUp();
    return () => tab.dispose();
  }, [tab]);
  return <MapsTabView tab={tab} />;
}

function MapsTabView({ tab }: { tab: MapsTab }) {
  const t = useL10n();
  // The selected index lives in the controller, not in React state, so the redraw after a tab
  // change depends on this subscription.
  useNotices(tab.tabs);
  const index = tab.tabs.index;
  // A view is made when its sub-tab is first shown or passed on the way to another.
  const [built, setBuilt] = useState(() => new Set([index]));
  const [range, setRange] = useState({ from: index, to: index });
  // State is set during rendering, so React renders again at once with the new set. The second
  // pass finds `range.to` equal to `index`, which ends the loop.
  if (range.to !== index) {
    const lo = Math.min(range.to, index);
    const hi = Math.max(range.to, index);
    // A copy, because React compares state by identity and would not see a change made inside the
    // old set. Nothing is taken out, so a view once built stays mounted.
    const next = new Set(built);
    for (let i = lo; i <= hi; i++) next.add(i);
    setBuilt(next);
    setRange({ from: range.to, to: index });
  }

  // The order is the sub-tab numbering that the controller, `windyTab` and the swipe targets use.
  // The strip moves by one view's share per index: with three views, index 2 gives about -66.7%.
  const views: { label: string; testId: string; body: ReactNode }[] = [
    { label: 'WINDY', testId: 'maps-view-windy', body: <WindyWebView state={tab.windy} /> },
    { label: 'DMI', testId: 'maps-view-dmi', body: <DmiMapWebView state={tab.dmi} /> },
    { label: t.lightning, testId: 'maps-view-lightning', body: <LightningWebView state={tab.lightning} /> },
  ];
  const width = () => platform().screenMetrics.size().width;

  return (
    <div className="maps-main" data-testid="weather-maps-main">
      <div role="tablist" className="maps-tabs">
        {views.map((v, i) => (
          <button key={v.testId} role="tab" className="maps-tab" aria-selected={index === i} data-testid={`maps-tab-${i}`} onClick={() => tab.tabs.animateTo(i)}>
            {v.label}
          </button>
        ))}
      </div>
      <div className="maps-pager" data-testid="maps-pager">
        <div className="maps-strip" data-testid="maps-strip" style={{ transform: `translateX(${(-index * 100) / views.length}%)` }}>
          {views.map((v, i) => (
            <div
              key={v.testId}
              role="tabpanel"
              className="maps-view"
              data-testid={v.testId}
              inert={index !== i}
              onPointerDown={(e) => e.isPrimary && tab.pointerDown(e.clientX, e.timeStamp)}
              onPointerUp={(e) => e.isPrimary && tab.pointerUp(i, e.clientX, e.timeStamp, width())}
            >
              {built.has(i) && v.body}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
