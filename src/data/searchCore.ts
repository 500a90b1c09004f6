// The city search without its screen: the query to DMI's city index, its
// answer, the recent places ("lastSeenData") and the favourites ("favoriteData").
import { platform } from '../platform/services';
import { serviceBase } from '../serviceHosts';
import type { SettingsModel } from '../settings/SettingsModel';
import { ChangeNotifier } from '../utility/ChangeNotifier';
import { isJsonObject, type JsonObject } from '../utility/json';
import { log } from '../utility/logger';
import { HttpService } from './httpService';

export const lastSeenKey = 'lastSeenData';
export const favoriteKey = 'favoriteData';
/** Recent places kept, oldest first. */
export const lastSeenMax = 3;
/** A search starts from this many characters on. */
export const minSearchLength = 2;

/** The text form of a JSON value, as an id is compared and sent. */
export function cityIdText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** DMI ids that are too short, too long, or long and starting "4500" are no usable place. */
export function isValidCityId(id: string): boolean {
  if (id.length < 5 || id.length > 15) return false;
  return !(id.length > 7 && id.startsWith('4500'));
}

/** The rule on a stored "id" itself: only a text or a number names a place (an object's text form might pass the length rule). */
export function isValidCityIdValue(value: unknown): boolean {
  return (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) && isValidCityId(cityIdText(value));
}

// encodeURIComponent leaves !'()* as they are; a query component keeps only
// letters, digits and -_.~ unescaped.
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The user's text as one quoted phrase of the search engine's query, percent-encoded. */
export function prepareSearchText(text: string): string {
  return encodeQueryComponent(text.replace(/["\\]/g, (c) => `\\${c}`));
}

export function searchPath(text: string): string {
  const t = prepareSearchText(text);
  return (
    `/solr/city_core/select?q=name:%22${t}%22%5E8%20OR%20(name_ngram:%22${t}%22%20%20AND%20realm:1)%5E2` +
    `%20OR%20(name_ngram:%22${t}%22%20AND%20realm:1%20AND%20population:[1%20TO%20*])%5E4` +
    `%20OR%20(name_ngram:%22${t}%22)&rows=40&sort=score%20desc,realm%20desc,population%20desc&wt=json`
  );
}

export const searchAddress = (text: string): string => serviceBase('dmiBare') + searchPath(text);

/** The documents of an answer; throws when it is not JSON or "response" → "docs" is not a list. */
export function parseSearchAnswer(text: string): JsonObject[] {
  const decoded: unknown = JSON.parse(text);
  const response = isJsonObject(decoded) ? decoded.response : undefined;
  const docs = isJsonObject(response) ? response.docs : undefined;
  if (!Array.isArray(docs)) throw new TypeError('"response" → "docs" is not a list');
  return docs.filter(isJsonObject);
}

/** The documents to list: in the Denmark-only variant those from "DK" alone. */
export function visibleResults(docs: readonly JsonObject[], denmarkOnly: boolean): JsonObject[] {
  return denmarkOnly ? docs.filter((d) => d.country === 'DK') : [...docs];
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : cityIdText(v));

export function resultTitle(doc: JsonObject): string {
  return textOf(doc.name_ngram);
}

/** "municipality, countryname", or the country name alone when there is no municipality. */
export function resultSubtitle(doc: JsonObject): string {
  const municipality = textOf(doc.municipality);
  return (municipality ? `${municipality}, ` : '') + textOf(doc.countryname);
}

/** What a search gives: the documents, or a failure (no answer, or one that does not decode). */
export type SearchOutcome = { docs: JsonObject[] } | { failed: true };

/**
 * Searches while the user types. Only the answer to the latest text is handed
 * back: an answer that arrives after a newer search has started is dropped.
 */
export class CitySearch {
  private latest = 0;

  constructor(private readonly newHttpService: () => HttpService = () => new HttpService()) {}

  /** The outcome for `text`, or undefined when it is not to be shown (too short, or a newer search started). */
  async search(text: string): Promise<SearchOutcome | undefined> {
    if (text.length < minSearchLength) return undefined;
    const ticket = ++this.latest;
    const answer = await this.newHttpService().fetchServiceData(searchAddress(text));
    if (ticket !== this.latest) return undefined;
    if (answer === '') return { failed: true };
    try {
      return { docs: parseSearchAnswer(answer) };
    } catch (e) {
      log('search failed', e);
      return { failed: true };
    }
  }
}

/** A recent place or favourite as stored: its decoded object and the two texts shown and compared. */
export interface StoredPlace {
  id: string;
  name: string;
  json: JsonObject;
  /** Whether its "id" names a place by the id rule. */
  validId: boolean;
}

function decodePlace(text: string): StoredPlace | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return undefined;
    return { id: cityIdText(json.id), name: textOf(json.name_ngram), json, validId: isValidCityIdValue(json.id) };
  } catch {
    return undefined;
  }
}

/** An entry that does not decode is kept in the store but never shown or matched. */
const idOfEntry = (text: string): string | undefined => decodePlace(text)?.id;

async function readList(key: string): Promise<string[]> {
  const store = await platform().preferences();
  try {
    return store.getStringList(key) ?? [];
  } catch (e) {
    log('Error', e);
    return [];
  }
}

const decodeAll = (texts: readonly string[]): StoredPlace[] =>
  texts.map(decodePlace).filter((p): p is StoredPlace => p !== undefined);

/** The text a chosen recent place or favourite is returned as. */
export const placeJson = (place: StoredPlace): string => JSON.stringify(place.json);

export async function readLastSeen(): Promise<StoredPlace[]> {
  return decodeAll(await readList(lastSeenKey));
}

/** Removes every recent place with this id; resolves with the places left. */
export async function removeLastSeen(id: string): Promise<StoredPlace[]> {
  const kept = (await readList(lastSeenKey)).filter((t) => idOfEntry(t) !== id);
  await (await platform().preferences()).setStringList(lastSeenKey, kept);
  return decodeAll(kept);
}

/** Adds a picked place to the recent ones unless it is already recent or a favourite. */
export async function recordLastSeen(id: string, name: string): Promise<void> {
  const favourites = await readList(favoriteKey);
  const recent = await readList(lastSeenKey);
  if ([...recent, ...favourites].some((t) => idOfEntry(t) === id)) return;
  const next = recent.length > lastSeenMax - 1 ? recent.slice(1) : [...recent];
  next.push(JSON.stringify({ id, name_ngram: name }));
  await (await platform().preferences()).setStringList(lastSeenKey, next);
}

/**
 * Removes every favourite with this id. Written through the settings model, so
 * its in-memory list (which the favourite heart edits and stores) stays the same
 * as the store's.
 */
export async function deleteFavortie(id: string, settings: SettingsModel): Promise<void> {
  const kept = (await readList(favoriteKey)).filter((t) => idOfEntry(t) !== id);
  await settings.setFavoriteData(kept);
  favoritesChanged.notify();
}

class FavoritesChanged extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}
/** Told after every change of the stored favourites, so that the heart shows what the search screen did. */
export const favoritesChanged = new FavoritesChanged();

/** Whether a stored favourite has this id; read from the store at each call. */
export async function isFavorite(id: string): Promise<boolean> {
  return (await readList(favoriteKey)).some((t) => idOfEntry(t) === id);
}

/** Adds {"id", "name_ngram"} to the stored favourites, read afresh; an id already there is not added twice. */
export async function addFavorite(id: string, name: string, settings: SettingsModel): Promise<void> {
  const stored = await readList(favoriteKey);
  if (stored.some((t) => idOfEntry(t) === id)) return;
  await settings.setFavoriteData([...stored, JSON.stringify({ id, name_ngram: name })]);
  favoritesChanged.notify();
}

/** The favourites to show; those with an invalid id are deleted on the way. */
export async function readFavorites(settings: SettingsModel): Promise<StoredPlace[]> {
  const shown: StoredPlace[] = [];
  for (const place of decodeAll(await readList(favoriteKey))) {
    if (place.validId) shown.push(place);
    else await deleteFavortie(place.id, settings);
  }
  return shown;
}
