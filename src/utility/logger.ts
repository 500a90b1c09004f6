// Console lines of the app. Tests may listen to assert on them.
type Sink = (line: string) => void;
const sinks = new Set<Sink>();

export function log(...parts: unknown[]): void {
  const line = parts.map((p) => (p instanceof Error ? p.message : String(p))).join(' ');
  console.log(line);
  for (const s of sinks) s(line);
}

/** For a promise's catch: the failure is logged, the app goes on. */
export const logError = (e: unknown): void => log('Error', e);

/** Collects log lines until the returned stop function is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (l) => lines.push(l);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
