// Faults on demand: any request whose "host/path?query" contains `match` gets
// the fault instead of (or on top of) its fixture, `times` times or for good.
//   status     answer with `status` (default 500)
//   delay      answer after `ms`
//   hang       never answer (the client's time-out fires)
//   reset      drop the connection (what an unreachable host gives)
//   truncate   cut the body in half (broken JSON)
//   html       answer an HTML page with content type text/html
//   latin1     send the body as ISO-8859-1 bytes with charset=iso-8859-1
//   empty      answer 200 with an empty body

/** @typedef {{ match: string, kind: string, status?: number, ms?: number, times?: number }} Fault */

export class Faults {
  /** @type {Fault[]} */
  list = [];
  down = false;

  /** @param {Fault} f */
  add(f) {
    this.list.push({ ...f });
  }

  clear() {
    this.list = [];
    this.down = false;
  }

  /** @param {string} target */
  take(target) {
    const i = this.list.findIndex((f) => target.includes(f.match));
    if (i < 0) return undefined;
    const f = this.list[i];
    if (f.times !== undefined && --f.times <= 0) this.list.splice(i, 1);
    return f;
  }
}
