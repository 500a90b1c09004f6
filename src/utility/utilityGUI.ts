// Small display helpers of the tables.
export interface ThemeLike {
  dark: boolean;
}

/** Divider lines of the tables: grey 500 on dark, grey 700 on light. */
export function getDividerColor(theme: ThemeLike): string {
  return theme.dark ? '#9E9E9E' : '#616161';
}

/** First character raised, the rest lowered, independent of locale. */
export function toCapitalized(text: string): string {
  if (text === '') return '';
  const [first, ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}
