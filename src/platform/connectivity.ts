// The phone's network connections, as a set of kinds. 'none' in the set
// means there is no connection at all.
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
}

export function isOffline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('none');
}
