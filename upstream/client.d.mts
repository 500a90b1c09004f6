export interface UpstreamFault {
  match: string;
  kind: 'status' | 'delay' | 'hang' | 'reset' | 'truncate' | 'html' | 'latin1' | 'empty';
  status?: number;
  ms?: number;
  times?: number;
}
export function upstreamControl(baseUrl: string): {
  fault(fault: UpstreamFault): Promise<unknown>;
  down(down?: boolean): Promise<unknown>;
  /** Lists the names of fixtures/_hostile.mjs in the city index and the station list. */
  hostile(hostile?: boolean): Promise<unknown>;
  clock(now?: number): Promise<unknown>;
  /** Switches named states, e.g. { warnings: 'changed' }; clear() restores the defaults. */
  scenario(changes: Record<string, string>): Promise<unknown>;
  clear(): Promise<unknown>;
  /** The headers of every request since the last clear, in order. */
  headers(): Promise<Record<string, string | string[]>[]>;
  requests(): Promise<string[]>;
};
