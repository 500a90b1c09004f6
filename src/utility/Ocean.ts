// DMI's seven Danish sea areas: the name shown and the path piece of DMI's sea-area page.

export class Ocean {
  constructor(
    readonly name: string,
    readonly alias: string,
  ) {}
}

export const farvandBeta: readonly string[] = [
  'Bælthavet og Sundet',
  'Fisker',
  'Kattegat',
  'Skagerrak',
  'Tyskebugt',
  'Vestlige Østersø',
  'Østersøen omkring Bornholm',
];

// The seventh is written without Danish letters, as DMI's page has it.
export const farvandAliasBeta: readonly string[] = [
  '6/Bælthavet_og_Sundet/',
  '2/Fisker/',
  '5/Kattegat/',
  '7/Skagerrak/',
  '1/Tyskebugt/',
  '4/Vestlige_Østersø/',
  '3/ostersoen_omkring_Bornholm/',
];

export const combinedOceans: readonly Ocean[] = farvandBeta.map((name, i) => new Ocean(name, farvandAliasBeta[i]));

/** The area shown before a choice, and for a stored alias that names no area. */
export const defaultOcean = new Ocean('Kattegat', '5/Kattegat/');

/** The area of a stored alias; undefined for "" (the area shown stays as it is). */
export function oceanOfAlias(alias: string): Ocean | undefined {
  if (alias === '') return undefined;
  return combinedOceans.find((o) => o.alias === alias) ?? defaultOcean;
}
