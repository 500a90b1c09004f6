// The "DMI old" page of the Charts tab: DMI's classic forecast images of the
// place, stacked into one picture that keeps its proportions (as wide as the
// page allows; the rest scrolls) and zooms up to 4× with two fingers.
import type { Mutex } from 'async-mutex';
import { useEffect, useRef, useState } from 'react';
import type { WeatherData } from '../data/WeatherData';
import { useL10n } from '../l10n';
import type { AppLifecycle } from '../platform/lifecycle';
import { useWatchedSettings } from '../settings/SettingsProvider';
import { Centered, loadPlaceholder, usePage } from '../tables/TableParts';
import { failureText } from '../tables/tableTexts';
import { log } from '../utility/logger';
import type { Notifier } from '../utility/Notifier';
import { Spinner } from '../utility/Spinner';
import { DmiOldPage, fetchImage, getImageUrls, stackLayout, type Size } from './dmiOldImages';
import { isZoomedIn, TransformationController } from './gestures';
import { ZoomPanView } from './ZoomPanView';

export interface DMIOldViewerProps {
  /** True lets the Charts tab's pages be swiped; false while the picture is zoomed. */
  setPageViewScroll: (enabled: boolean) => void;
  /**
   * Read once, when the viewer first renders and makes its DmiOldPage; another mutex passed later
   * is not picked up.
   */
  mutex: Mutex;
  notifier: Notifier;
  lifecycle?: AppLifecycle;
}

/** The picture's zoom limit. */
export const maxPictureZoom = 4;

/**
 * 'none' means the answers came but gave no stack to draw, while 'failed' carries whatever was
 * thrown on the way. The url is an object URL, so it has to be revoked once the picture goes.
 */
type Picture = { status: 'pending' } | { status: 'failed'; error: unknown } | { status: 'none' } | { status: 'done'; url: string; size: Size };

/** Decodes each answer (an empty or broken one is no image) and draws those that came into one PNG. */
async function combine(answers: readonly Uint8Array[]): Promise<{ blob: Blob; size: Size } | undefined> {
  // Keeps one entry per answer in the same order, with undefined as a hole. A decoding error is
  // logged and becomes a hole too, so one broken image does not reject Promise.all and lose the
  // others.
  const images = await Promise.all(
    answers.map((bytes) =>
      bytes.length === 0 ? undefined : createImageBitmap(new Blob([bytes as BlobPart])).catch((e: unknown) => void log('Error decoding image: ', e)),
    ),
  );
  try {
    // The holes are passed on as undefined so that tops keeps the same indexes as images;
    // filtering them out here would pair pictures with the wrong offsets below.
    const stack = stackLayout(images.map((i) => (i ? { width: i.width, height: i.height } : undefined)));
    if (!stack) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = stack.width;
    canvas.height = stack.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    images.forEach((image, i) => {
      const top = stack.tops[i];
      if (image && top !== undefined) context.drawImage(image, 0, top);
    });
    // toBlob answers null when the canvas cannot be encoded. That becomes an error, so the page
    // shows a failure rather than the text for no images.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The picture could not be made');
    return { blob, size: { width: stack.width, height: stack.height } };
  } finally {
    // Frees the decoded pixels at once instead of waiting for garbage collection. In finally it
    // also covers the early return without a stack and the errors thrown above.
    for (const image of images) image?.close();
  }
}

/** The combined picture of a forecast, fetched again only for a new forecast or other addresses. */
function useCombinedPicture(weatherData: WeatherData, uncertainty: boolean): Picture {
  const [picture, setPicture] = useState<Picture>({ status: 'pending' });
  const shown = useRef<{ key: string; weatherData: WeatherData } | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow run for an earlier
    // forecast cannot put its picture or its error over a newer one.
    let live = true;
    (async () => {
      const urls = await getImageUrls(weatherData, { uncertainty });
      const key = urls.join('\n');
      if (shown.current?.key === key && shown.current.weatherData === weatherData) return;
      if (!live) return;
      setPicture({ status: 'pending' });
      const combined = await combine(await Promise.all(urls.map((u) => fetchImage(u))));
      // Asked again because fetching and decoding take time. Returning before createObjectURL
      // means an abandoned run leaves no URL that nobody would revoke.
      if (!live) return;
      shown.current = { key, weatherData };
      setPicture(combined ? { status: 'done', url: URL.createObjectURL(combined.blob), size: combined.size } : { status: 'none' });
    })().catch((error: unknown) => live && setPicture({ status: 'failed', error }));
    return () => {
      live = false;
    };
  }, [weatherData, uncertainty]);
  const url = picture.status === 'done' ? picture.url : undefined;
  // The cleanup runs when the url changes or the view goes away. Since 'pending' has no url, the
  // former picture's memory is released as soon as the next one starts loading.
  useEffect(() => (url ? () => URL.revokeObjectURL(url) : undefined), [url]);
  return picture;
}

function useLandscape(): boolean {
  const query = '(orientation: landscape)';
  // Without matchMedia the page counts as portrait, and the effect below then adds no listener.
  const [landscape, setLandscape] = useState(() => window.matchMedia?.(query).matches ?? false);
  useEffect(() => {
    const list = window.matchMedia?.(query);
    if (!list) return;
    const changed = () => setLandscape(list.matches);
    list.addEventListener('change', changed);
    return () => list.removeEventListener('change', changed);
  }, []);
  return landscape;
}

function PictureView({ weatherData, setPageViewScroll }: { weatherData: WeatherData; setPageViewScroll: (enabled: boolean) => void }) {
  const t = useL10n();
  const settingsModel = useWatchedSettings();
  const picture = useCombinedPicture(weatherData, settingsModel.uncertainty);
  // Made once per mount, so redraws and a change of picture go on using the same controller.
  const [controller] = useState(() => new TransformationController());
  const scrollRef = useRef<HTMLDivElement>(null);
  const landscape = useLandscape();
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    // Starts undefined, so the first change is reported even when the picture is not zoomed.
    let last: boolean | undefined;
    const changed = () => {
      const now = isZoomedIn(controller.value);
      // The controller can notify many times during one gesture. Just the crossings go on:
      // unzoomed, zoomed, zoomed, unzoomed gives true, false, true to setPageViewScroll.
      if (now === last) return;
      last = now;
      setZoomed(now);
      setPageViewScroll(!now);
    };
    controller.addListener(changed);
    return () => {
      controller.removeListener(changed);
      // Leaving with a zoomed picture would otherwise keep the tab's pages locked.
      setPageViewScroll(true);
    };
  }, [controller, setPageViewScroll]);

  if (picture.status === 'pending')
    return (
      <Centered>
        <Spinner testId="dmi-old-loading" />
      </Centered>
    );
  if (picture.status === 'failed') return <Centered>{failureText(picture.error)}</Centered>;
  if (picture.status === 'none')
    return (
      <div data-testid="dmi-old-down" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 20 }}>
        {t.warning_dmi_down}
      </div>
    );
  // The returns above leave 'done' as the one remaining status, which is why size and url can be
  // read without a check.
  const { width, height } = picture.size;
  return (
    <div data-testid="dmi-old" data-zoomed={zoomed} style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: 4, boxSizing: 'border-box' }}>
      <p style={{ margin: '4px 8px 8px', textAlign: 'center', flex: 'none' }}>{t.dmi_not_working}</p>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <ZoomPanView controller={controller} scrollRef={scrollRef} maxScale={maxPictureZoom} testId="dmi-old-zoom">
          <img
            data-testid="dmi-old-picture"
            src={picture.url}
            alt={t.dmi_old}
            width={width}
            height={height}
            draggable={false}
            // Fits the width (a wider screen shows it at its own size), keeps its proportions.
            style={{ display: 'block', margin: '0 auto', width: landscape ? `min(100%, ${width}px)` : '100%', height: 'auto', userSelect: 'none' }}
          />
        </ZoomPanView>
      </div>
    </div>
  );
}

export function DMIOldViewer({ setPageViewScroll, mutex, notifier, lifecycle }: DMIOldViewerProps) {
  const settingsModel = useWatchedSettings();
  const [page] = useState(() => new DmiOldPage(mutex, settingsModel));
  const { load } = usePage(page, notifier, lifecycle);
  const waitsFor = useL10n().dmi_old;
  const placeholder = loadPlaceholder(load, waitsFor);
  // The status test also narrows load, so that value exists below. PictureView is mounted first
  // when there is a forecast, and its hooks need not handle a missing one.
  if (placeholder || load.status !== 'done') return placeholder;
  return <PictureView weatherData={load.value} setPageViewScroll={setPageViewScroll} />;
}
