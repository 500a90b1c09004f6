/**
 * Types the test-side control of the fake upstream: fault settings go in, promises of its replies
 * come out.
 */
export interface UpstreamFault {
  match: string;
  kind: 'status' | 'delay' | 'hang' | 'reset' | 'truncate' | 'html' | 'latin1';
  status?: number;
  ms?: number;
  times?: number;
}
export function upstreamControl(baseUrl: string): {
  fault(fault: UpstreamFault): Promise<unknown>;
  down(down?: boolean): Promise<unknown>;
  clear(): Promise<unknown>;
  requests(): Promise<string[]>;
};
