// Notification ids, channels and payloads of every kind the app posts. The
// payload is the id as text; a tap routes by it (payload "69" opens the
// "Now/El." page, any other the Messages screen).

export const dailyForecastId = 0;
export const priceNoticeId = 69;

const customAlertBase = 29;
const warningBase = 42;
// Past the first 13 custom alerts and 27 warnings of one run the base ranges
// would run into the next kind (29 + 13 = 42, 42 + 27 = 69): later ones take
// ranges of their own, far from every other id.
const customAlertRoom = warningBase - customAlertBase;
const warningRoom = priceNoticeId - warningBase;
const customAlertOverflowBase = 1000;
const warningOverflowBase = 2000;

/** The id of the n-th custom alert posted in a run, n from 0. */
export function customAlertId(n: number): number {
  return n < customAlertRoom ? customAlertBase + n : customAlertOverflowBase + n;
}

/** The id of the n-th warning posted in a run, n from 0. */
export function warningId(n: number): number {
  return n < warningRoom ? warningBase + n : warningOverflowBase + n;
}

export const alertsChannelName = 'Alerts';
export const alertsChannelDescription = 'Alerts in case of bad weather';

/** The longest title shown whole; a longer one is cut and ends in "...". */
export const maxTitleLength = 30;

export function shownTitle(title: string): string {
  return title.length <= maxTitleLength ? title : `${title.slice(0, maxTitleLength)}...`;
}
