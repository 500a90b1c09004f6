// The start-page choice: three tiles, one selected.
import { Fragment, useState, type ReactNode } from 'react';
import { useL10n } from '../l10n';
import { useNavigator, type PushedProps } from '../navigator';
import { useSettings } from '../settings/SettingsProvider';
import { AlertStartWidget } from './AlertStartWidget';
import { assetPath, BlueButton, FlowPage } from './FlowParts';
import { storeStartPage } from './firstStartRules';

/**
 * The tile holds no state of its own: `selected` comes in from the screen and `onTap` asks it to
 * change.
 */
export interface ImageOptionProps {
  title: string;
  subtitle: string;
  image: string;
  onTap: () => void;
  selected: boolean;
}

/**
 * A text that may break after each slash: "DMI/WINDY/LightningMaps" is one
 * unbreakable run otherwise, which a narrow tile cuts mid-word.
 */
export function breakAfterSlashes(text: string): ReactNode {
  // "DMI/WINDY/LightningMaps" splits into three parts; the first two get their slash back with a
  // break point after it, the last gets neither. A text without a slash is one part and comes out
  // unchanged.
  const parts = text.split('/');
  return parts.map((part, i) => (
    <Fragment key={i}>
      {part}
      {i < parts.length - 1 && (
        <>
          /<wbr />
        </>
      )}
    </Fragment>
  ));
}

/**
 * `aria-pressed` tells a screen reader which tile is chosen. The picture has an empty `alt`
 * because the title beside it already names the tile.
 */
export function ImageOption({ title, subtitle, image, onTap, selected }: ImageOptionProps) {
  return (
    <button type="button" className="fs-tile" aria-pressed={selected} onClick={onTap}>
      <span className="fs-tile-title">{title}</span>
      <span className="fs-tile-frame">
        <img src={assetPath(image)} alt="" />
      </span>
      <span className="fs-tile-sub">{breakAfterSlashes(subtitle)}</span>
    </button>
  );
}

/**
 * A tile's position here is the number `storeStartPage` stores as the start page id and compares
 * with `StartPageEnum.CHARTS`, so the order must agree with that enum. `as const` keeps the texts
 * as literal keys, which lets `t[tile.title]` type-check.
 */
const tiles = [
  { title: 'chart', subtitle: 'chart_sub', image: 'chart_start.svg' },
  { title: 'tables', subtitle: 'tables_sub', image: 'tabels_start.svg' },
  { title: 'weathermaps', subtitle: 'weathermaps_sub', image: 'weathermaps_start.svg' },
] as const;

export function SecondScreen({ pop }: PushedProps<void>) {
  const t = useL10n();
  // The first tile is chosen from the start, so Next has a valid position to store even when
  // nothing was tapped.
  const [selected, setSelected] = useState(0);
  const settingsModel = useSettings();
  const navigator = useNavigator();

  const next = () => {
    // A tap only changes local state; the settings are written here, before the warnings screen
    // opens.
    storeStartPage(settingsModel, selected);
    void navigator.push(AlertStartWidget, {});
  };

  return (
    <FlowPage testId="fs-start-page" onBack={() => pop()} bottom={<BlueButton testId="fs-next" label={t.next} onClick={next} />}>
      <h2 style={{ fontSize: 22, fontWeight: 'bold' }}>{t.select_preferred_startpage}</h2>
      <p style={{ fontSize: 14 }}>{t.select_preferred_startpage_sub}</p>
      <p style={{ fontSize: 18, fontWeight: 'bold' }}>{t.select_start_help}</p>
      <div className="fs-tiles" data-testid="fs-tiles">
        {tiles.map((tile, i) => (
          <ImageOption key={tile.image} title={t[tile.title]} subtitle={t[tile.subtitle]} image={tile.image} selected={selected === i} onTap={() => setSelected(i)} />
        ))}
      </div>
    </FlowPage>
  );
}
