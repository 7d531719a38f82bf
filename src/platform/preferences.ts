import { browserSecretBox, type SecretBox } from '@/platform/secret_box';

/** Where preference entries are kept, as tagged JSON texts. */
export interface PreferenceBackend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

type Kind = 's' | 'b' | 'i' | 'd' | 'x';
interface Entry {
  k: Kind;
  v: string | number | boolean;
}

const PREFIX = 'chengmo.';

/** Keys whose values are credentials: kept sealed, never in the clear. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['token']);

const relievers: (() => void)[] = [];

/**
 * Registers what may be dropped when the storage is full (the answer cache): a preference write that
 * finds no room runs these and tries once more, so kept answers never cost the token.
 */
export function releaseOnStorageFull(release: () => void): void {
  relievers.push(release);
}

function isQuotaError(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'QuotaExceededError' || e.code === 22);
}

export function localStorageBackend(storage: Storage = localStorage): PreferenceBackend {
  return {
    get: (key) => storage.getItem(PREFIX + key),
    set: (key, value) => {
      try {
        storage.setItem(PREFIX + key, value);
      } catch (e) {
        if (!isQuotaError(e) || relievers.length === 0) throw e;
        for (const release of relievers) release();
        storage.setItem(PREFIX + key, value);
      }
    },
    remove: (key) => storage.removeItem(PREFIX + key),
  };
}

export function memoryBackend(): PreferenceBackend & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
  };
}

/**
 * The app's key-value preference store: texts, booleans, integers and doubles. A key read with the
 * wrong kind, or never written, reads as absent.
 */
export class SharedPreferences {
  private static instance: Promise<SharedPreferences> | undefined;
  private static factory: () => SharedPreferences = () =>
    new SharedPreferences(localStorageBackend(), browserSecretBox());

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly box: SecretBox,
  ) {}

  static getInstance(): Promise<SharedPreferences> {
    SharedPreferences.instance ??= Promise.resolve().then(() => SharedPreferences.factory());
    return SharedPreferences.instance;
  }

  /** Tests and the test build swap the store. */
  static setFactory(factory: () => SharedPreferences): void {
    SharedPreferences.factory = factory;
    SharedPreferences.instance = undefined;
  }

  private read(key: string, kind: Kind): Entry['v'] | undefined {
    const raw = this.backend.get(key);
    if (raw === null) return undefined;
    try {
      const e = JSON.parse(raw) as Entry;
      return e.k === kind ? e.v : undefined;
    } catch {
      return undefined;
    }
  }

  private write(key: string, kind: Kind, v: Entry['v']): void {
    this.backend.set(key, JSON.stringify({ k: kind, v }));
  }

  async getString(key: string): Promise<string | undefined> {
    if (SECRET_KEYS.has(key)) {
      const sealed = this.read(key, 'x');
      if (typeof sealed !== 'string') return undefined;
      try {
        return await this.box.open(sealed);
      } catch {
        return undefined; // a key lost with the browser's data: the secret is gone too
      }
    }
    const v = this.read(key, 's');
    return typeof v === 'string' ? v : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    if (SECRET_KEYS.has(key)) this.write(key, 'x', await this.box.seal(value));
    else this.write(key, 's', value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = this.read(key, 'b');
    return typeof v === 'boolean' ? v : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, 'b', value);
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = this.read(key, 'i');
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError('not an integer');
    this.write(key, 'i', value);
  }

  async getDouble(key: string): Promise<number | undefined> {
    const v = this.read(key, 'd');
    return typeof v === 'number' ? v : undefined;
  }

  async setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new RangeError('not a finite number');
    this.write(key, 'd', value);
  }

  async remove(key: string): Promise<void> {
    this.backend.remove(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.backend.get(key) !== null;
  }
}
