// Typed key-value preference store. Values are read from a snapshot taken when the
// store opens (or reloads); writes update the snapshot at once and persist behind it.

export type PrefValue =
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: string[] };

export type PrefType = PrefValue['type'];
interface PrefTypes {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: string[];
}

export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  /** The stored type of a key, or undefined when it is missing. */
  typeOf(key: string): PrefType | undefined;
  containsKey(key: string): boolean;
  getKeys(): string[];
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Re-read the backing storage; values written by another context become visible. */
  reload(): Promise<void>;
}

/** The raw storage under a store: text per key, as the adapters keep it. */
export interface PrefBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Every value is kept as one text with a type tag, so a double 12.0 stays a double
// and an int stays an int across reloads and between the app and a background run.
export function encodePref(v: PrefValue): string {
  switch (v.type) {
    case 'bool':
      return `b:${v.value ? 'true' : 'false'}`;
    case 'int':
      return `i:${v.value}`;
    case 'double':
      return `d:${String(v.value)}`;
    case 'string':
      return `s:${v.value}`;
    case 'stringList':
      return `l:${JSON.stringify(v.value)}`;
  }
}

/** Undefined for a text that is not ours or is damaged; such a key reads as missing. */
export function decodePref(text: string): PrefValue | undefined {
  const tag = text.slice(0, 2);
  const body = text.slice(2);
  switch (tag) {
    case 'b:':
      return body === 'true' || body === 'false' ? { type: 'bool', value: body === 'true' } : undefined;
    case 'i:': {
      if (!/^-?\d+$/.test(body)) return undefined;
      const n = Number(body);
      return Number.isSafeInteger(n) ? { type: 'int', value: n } : undefined;
    }
    case 'd:': {
      const n = Number(body);
      return body !== '' && (!Number.isNaN(n) || body === 'NaN') ? { type: 'double', value: n } : undefined;
    }
    case 's:':
      return { type: 'string', value: body };
    case 'l:':
      try {
        const list: unknown = JSON.parse(body);
        if (Array.isArray(list) && list.every((e) => typeof e === 'string')) {
          return { type: 'stringList', value: list as string[] };
        }
      } catch {
        // damaged: reads as missing
      }
      return undefined;
    default:
      return undefined;
  }
}

export class PrefTypeError extends TypeError {
  constructor(key: string, stored: PrefType, asked: PrefType) {
    super(`Preference "${key}" holds a ${stored}, not a ${asked}`);
  }
}

/** The one store implementation; adapters differ only in their backend. */
export class CachedPreferenceStore implements PreferenceStore {
  private values = new Map<string, PrefValue>();

  private constructor(private readonly backend: PrefBackend) {}

  static async open(backend: PrefBackend): Promise<CachedPreferenceStore> {
    const store = new CachedPreferenceStore(backend);
    await store.reload();
    return store;
  }

  /** Writes made while a reload reads the backend: they are newer than what it reads. */
  private readonly duringReload = new Set<Map<string, PrefValue | undefined>>();

  async reload(): Promise<void> {
    const since = new Map<string, PrefValue | undefined>();
    this.duringReload.add(since);
    try {
      const raw = await this.backend.readAll();
      const next = new Map<string, PrefValue>();
      for (const [key, text] of raw) {
        const v = decodePref(text);
        if (v) next.set(key, v);
      }
      for (const [key, v] of since) {
        if (v) next.set(key, v);
        else next.delete(key);
      }
      this.values = next;
    } finally {
      this.duringReload.delete(since);
    }
  }

  private read<T extends PrefType>(key: string, type: T): PrefTypes[T] | undefined {
    const v = this.values.get(key);
    if (!v) return undefined;
    if (v.type !== type) throw new PrefTypeError(key, v.type, type);
    return (Array.isArray(v.value) ? [...v.value] : v.value) as PrefTypes[T];
  }

  getBool(key: string) {
    return this.read(key, 'bool');
  }
  getInt(key: string) {
    return this.read(key, 'int');
  }
  getDouble(key: string) {
    return this.read(key, 'double');
  }
  getString(key: string) {
    return this.read(key, 'string');
  }
  getStringList(key: string) {
    return this.read(key, 'stringList');
  }
  typeOf(key: string) {
    return this.values.get(key)?.type;
  }
  containsKey(key: string) {
    return this.values.has(key);
  }
  getKeys() {
    return [...this.values.keys()];
  }

  private write(key: string, v: PrefValue): Promise<void> {
    this.values.set(key, v);
    for (const since of this.duringReload) since.set(key, v);
    return this.backend.write(key, encodePref(v));
  }

  setBool(key: string, value: boolean) {
    return this.write(key, { type: 'bool', value });
  }
  setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`"${key}": ${value} is not an integer`));
    return this.write(key, { type: 'int', value });
  }
  setDouble(key: string, value: number) {
    return this.write(key, { type: 'double', value });
  }
  setString(key: string, value: string) {
    return this.write(key, { type: 'string', value });
  }
  setStringList(key: string, value: readonly string[]) {
    return this.write(key, { type: 'stringList', value: [...value] });
  }
  remove(key: string) {
    this.values.delete(key);
    for (const since of this.duringReload) since.set(key, undefined);
    return this.backend.remove(key);
  }
}
