/*
 * Shows a search field over a single list and closes through pop, with a place's JSON text or with
 * nothing. Typed text goes through onText to one CitySearch, whose outcome sets docs and
 * searching. While docs is empty the list offers the stored recent places and favourites, and
 * otherwise the search results. Storage is reached only through the searchCore functions, and
 * removals update the screen from what the store then holds. State set after a wait is guarded by
 * the open ref, which turns false on unmount.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonInput } from '../utility/ionicControls';
import { heart, trash } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { useL10n, useNames } from '../l10n';
import type { PushedProps } from '../navigator';
import { useSettings } from '../settings/SettingsProvider';
import type { JsonObject } from '../utility/json';
import { logError } from '../utility/logger';
import { Spinner } from '../utility/Spinner';
import {
  CitySearch,
  cityIdText,
  deleteFavortie,
  minSearchLength,
  placeJson,
  readFavorites,
  readLastSeen,
  recordLastSeen,
  removeLastSeen,
  resultSubtitle,
  resultTitle,
  visibleResults,
  type StoredPlace,
} from './searchCore';
import { BackButton } from '../utility/BackButton';

export interface SearchPageProps extends PushedProps<string> {
  /** List only results whose "country" is "DK". */
  denmarkOnly?: boolean;
  /** The first-start variant: no title, an explanation and the "via position" button. */
  firstStart?: boolean;
}

// Material blue 500 (0xFF2196F3) with white text.
const viaPositionStyle = {
  height: 60,
  fontSize: 20,
  '--background': '#2196f3',
  '--color': '#ffffff',
} as CSSProperties;

const feedbackStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48, padding: '8px 0' };

// A stored place's row holds a remove button, so the row itself cannot be one
// (no control inside another): the name is the row's button, and the row's
// tap lands on it or beside it.
const placeButtonStyle: CSSProperties = {
  flex: 1,
  alignSelf: 'stretch',
  minHeight: 48,
  padding: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  fontSize: 16,
  textAlign: 'start',
  cursor: 'pointer',
};

/**
 * The button has no handler of its own: its click bubbles to the row's onClick, so a tap or a key
 * press picks the place once. A handler added here as well would pick it twice.
 */
function PlaceButton({ name }: { name: string }) {
  return (
    <button type="button" style={placeButtonStyle}>
      <span>{name}</span>
    </button>
  );
}

/**
 * The keys are also the allowed values of the row's kind prop, so a new kind of row starts with an
 * entry here.
 */
const rowKinds = {
  recent: { color: 'medium', testId: 'forget-recent', icon: trash },
  favourite: { color: 'danger', testId: 'remove-favourite', icon: heart },
} as const;

/** A recent or favourite place: the row picks it, its start button removes it. */
function StoredPlaceRow(props: {
  place: StoredPlace;
  kind: keyof typeof rowKinds;
  label: string;
  onPick: () => void;
  /**
   * Takes the click event because the remove button sits inside the clickable row: the handler has
   * to stop the event, or the same click would also pick the place.
   */
  onRemove: (e: MouseEvent) => void;
}) {
  const kind = rowKinds[props.kind];
  return (
    <IonItem detail={false} onClick={props.onPick}>
      <IonButton
        slot="start"
        fill="clear"
        color={kind.color}
        data-testid={kind.testId}
        aria-label={props.label}
        onClick={props.onRemove}
      >
        <IonIcon slot="icon-only" icon={kind.icon} aria-hidden="true" />
      </IonButton>
      <PlaceButton name={props.place.name} />
    </IonItem>
  );
}

/** Picks a place; closes with its JSON text, or with nothing. */
export function SearchPage({ denmarkOnly = false, firstStart = false, pop }: SearchPageProps) {
  const t = useL10n();
  const names = useNames();
  const settings = useSettings();
  // Kept as answered, before the country filter. Its being empty is what switches the list back to
  // the stored places.
  const [docs, setDocs] = useState<JsonObject[]>([]);
  const [recent, setRecent] = useState<StoredPlace[]>([]);
  const [favourites, setFavourites] = useState<StoredPlace[]>([]);
  const [text, setText] = useState('');
  const [searching, setSearching] = useState<'idle' | 'pending' | 'failed'>('idle');
  // Created once through the state initializer. The instance counts its searches to drop late
  // answers, so a new one on each render would lose that count.
  const [search] = useState(() => new CitySearch());
  const input = useRef<HTMLIonInputElement>(null);
  // A ref and not state, because callbacks that finish later must see the present value, not the
  // one from the render that started them.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup of an earlier run leaves it false when the effect runs
    // anew for other settings.
    open.current = true;
    (async () => {
      // This read can also write: favourites with an invalid id are deleted on the way. Both lists
      // are read before either is set, so they appear together, and if one read fails neither is
      // set.
      const shownFavourites = await readFavorites(settings);
      const shownRecent = await readLastSeen();
      if (!open.current) return;
      setFavourites(shownFavourites);
      setRecent(shownRecent);
    })().catch(logError);
    // Focus waits for the next frame, and the cleanup cancels it if the page closes first. A
    // missing setFocus is passed over and a refused focus is ignored, as the page works without
    // it.
    const frame = requestAnimationFrame(() => {
      input.current?.setFocus?.().catch(() => {});
    });
    return () => {
      open.current = false;
      cancelAnimationFrame(frame);
    };
  }, [settings]);

  // Runs on each input event and also as the retry, which passes the present text again to start a
  // fresh search.
  const onText = (value: string) => {
    setText(value);
    // Below two characters only the field changes. Going from "Aa" to "A" starts no search and
    // leaves docs as it is.
    if (value.length < minSearchLength) return;
    setSearching('pending');
    search
      .search(value)
      .then((outcome) => {
        // No outcome means a newer search has started, so the pending state is left for that one
        // to end.
        if (!outcome || !open.current) return;
        // A failure keeps the results shown and says so, with a retry.
        if ('failed' in outcome) setSearching('failed');
        else {
          setSearching('idle');
          // An answer without documents empties docs, which brings the recent places and
          // favourites back.
          setDocs(outcome.docs);
        }
      })
      .catch(logError);
  };

  const pickResult = (doc: JsonObject) => {
    // Not awaited: the page closes at once, and a failed write is only logged. The recent entry
    // gets just the id as text and the title, while pop hands over the whole document.
    recordLastSeen(cityIdText(doc.id), resultTitle(doc)).catch(logError);
    pop(JSON.stringify(doc));
  };

  const forgetRecent = (e: MouseEvent, place: StoredPlace) => {
    // Without this the click would reach the row's onClick and close the page with the place being
    // removed.
    e.stopPropagation();
    removeLastSeen(place.id)
      .then((left) => open.current && setRecent(left))
      .catch(logError);
  };

  const removeFavourite = (e: MouseEvent, place: StoredPlace) => {
    e.stopPropagation();
    (async () => {
      await deleteFavortie(place.id, settings);
      // The deletion resolves with no list, so the favourites are read again, which also leaves
      // out entries with an invalid id.
      const left = await readFavorites(settings);
      if (open.current) setFavourites(left);
    })().catch(logError);
  };

  // Filtered on each render, while the choice between stored places and results looks at docs.
  // With denmarkOnly and three documents all from "SE", the list is therefore empty and does not
  // show the stored places.
  const results = visibleResults(docs, denmarkOnly);

  return (
    <IonPage data-testid="search-page">
      <IonHeader>
        <IonToolbar>
          <BackButton onBack={() => pop()} testId="search-back" />
          {!firstStart && <IonTitle>{t.search_city}</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {firstStart && (
          <>
            <p style={{ fontSize: 20 }}>{t.search_city_start}</p>
            <IonButton expand="block" style={viaPositionStyle} onClick={() => pop()}>
              {t.via_position}
            </IonButton>
          </>
        )}
        <IonInput
          ref={input}
          data-testid="search-input"
          label={t.enter_city}
          labelPlacement="floating"
          fill="outline"
          value={text}
          onIonInput={(e) => onText(String(e.detail.value ?? ''))}
        />
        {searching === 'pending' && (
          <div style={feedbackStyle} role="status">
            <Spinner testId="search-pending" label={t.search_city} />
          </div>
        )}
        {searching === 'failed' && (
          <div style={feedbackStyle} role="alert" data-testid="search-failed">
            <span>{t.light_failed}</span>
            <IonButton fill="outline" style={{ height: 48 }} onClick={() => onText(text)}>
              {t.retry}
            </IonButton>
          </div>
        )}
        <IonList data-testid="search-list">
          {docs.length === 0 ? (
            <>
              {recent.map((place, i) => (
                <StoredPlaceRow
                  key={`recent-${i}-${place.id}`}
                  place={place}
                  kind="recent"
                  label={names.remove_recent + place.name}
                  onPick={() => pop(placeJson(place))}
                  onRemove={(e) => forgetRecent(e, place)}
                />
              ))}
              {favourites.map((place, i) => (
                <StoredPlaceRow
                  key={`favourite-${i}-${place.id}`}
                  place={place}
                  kind="favourite"
                  label={names.remove_favourite + place.name}
                  onPick={() => pop(placeJson(place))}
                  onRemove={(e) => removeFavourite(e, place)}
                />
              ))}
            </>
          ) : (
            results.map((doc, i) => (
              <IonItem key={`result-${i}-${cityIdText(doc.id)}`} button detail={false} onClick={() => pickResult(doc)}>
                <IonLabel>
                  <h2>{resultTitle(doc)}</h2>
                  <p>{resultSubtitle(doc)}</p>
                </IonLabel>
              </IonItem>
            ))
          )}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/** Also reachable without the screen, for the forecast fetcher. */
SearchPage.deleteFavortie = deleteFavortie;
