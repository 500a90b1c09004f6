// The favourite heart beside the app-bar title: filled and red while the place
// is a favourite. It reads and writes the stored list at every check and tap,
// through the search screen's own accessors, so the two never disagree.
import { heart, heartOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { addFavorite, deleteFavortie, favoritesChanged, isFavorite, isValidCityId } from '../data/searchCore';
import { useNames } from '../l10n';
import { AppBarButton } from '../shell/AppBar';
import { AppIcon } from '../utility/AppIcon';
import { log, logError } from '../utility/logger';
import { Spinner } from '../utility/Spinner';
import { useSettings } from './SettingsProvider';

export interface FavoriteIconAppBarProps {
  /** The place id from the title-and-id text; "" when there is none. */
  id: string;
  /** The title. */
  name: string;
}

/** Material red 500 and grey 500. */
export const heartRed = '#F44336';
export const heartGrey = '#9E9E9E';

export function FavoriteIconAppBar({ id, name }: FavoriteIconAppBarProps) {
  const settingsModel = useSettings();
  const names = useNames();
  // The answer of the last check, for the id it was asked for; undefined while it runs.
  const [checked, setChecked] = useState<{ id: string; favourite: boolean } | undefined>(undefined);
  const [version, setVersion] = useState(0);
  const valid = isValidCityId(id);

  useEffect(() => {
    const changed = () => setVersion((v) => v + 1);
    favoritesChanged.addListener(changed);
    return () => favoritesChanged.removeListener(changed);
  }, []);

  useEffect(() => {
    if (!valid) return;
    let live = true;
    isFavorite(id).then(
      (favourite) => live && setChecked({ id, favourite }),
      (e: unknown) => log('Error', e),
    );
    return () => {
      live = false;
    };
  }, [id, valid, version]);

  const known = checked?.id === id ? checked : undefined;
  if (valid && !known) {
    return (
      <span className="favorite-heart-pending" data-testid="favorite-heart-pending">
        <Spinner label={name} />
      </span>
    );
  }
  const favourite = valid && known?.favourite === true;

  const toggleIcon = () => {
    setChecked({ id, favourite: !favourite });
    const write = favourite ? deleteFavortie(id, settingsModel) : addFavorite(id, name, settingsModel);
    write.catch(logError);
  };

  return (
    <AppBarButton
      aria-label={names.favourite + name}
      aria-pressed={favourite}
      disabled={!valid}
      data-testid="favorite-heart"
      data-id={id}
      data-favourite={favourite}
      style={{ color: favourite ? heartRed : heartGrey }}
      onClick={toggleIcon}
    >
      <AppIcon icon={favourite ? heart : heartOutline} />
    </AppBarButton>
  );
}
