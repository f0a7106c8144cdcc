// Synchronous JSON key-value storage. A value that does not parse reads as empty, never throws.
export interface StorageService {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): StorageService {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, JSON.stringify(v))
  return {
    get: (key) => parse(map.get(key) ?? null),
    set: (key, value) => void map.set(key, JSON.stringify(value ?? null)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

function parse(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

const PREFIX = 'veltrum:'

function browserStorage(): StorageService {
  const ls = globalThis.localStorage
  return {
    get: (key) => parse(ls.getItem(PREFIX + key)),
    set: (key, value) => {
      try {
        ls.setItem(PREFIX + key, JSON.stringify(value ?? null))
      } catch {
        // Quota exceeded or storage disabled: the value is simply not kept.
      }
    },
    remove: (key) => ls.removeItem(PREFIX + key),
    clear: () => {
      for (const k of Object.keys(ls)) if (k.startsWith(PREFIX)) ls.removeItem(k)
    },
    keys: () => Object.keys(ls).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)),
  }
}

let impl: StorageService =
  typeof globalThis.localStorage !== 'undefined' ? browserStorage() : createMemoryStorage()

export function setStorageService(service: StorageService): void {
  impl = service
}

/** The raw stored value, or undefined when missing or corrupt. */
export function getStorage(key: string): unknown {
  return impl.get(key)
}

export function setStorage(key: string, value: unknown): void {
  impl.set(key, value)
}

export function removeStorage(key: string): void {
  impl.remove(key)
}

export function clearStorage(): void {
  impl.clear()
}

/** A stored text; numbers are given as text, anything else as "". */
export function getStorageText(key: string): string {
  const v = impl.get(key)
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A stored record (plain object), or undefined when missing, corrupt or of another shape. */
export function getStorageRecord<T extends object>(key: string): T | undefined {
  const v = impl.get(key)
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined
}

/** A stored list, or [] when missing, corrupt or not a list. */
export function getStorageList<T>(key: string): T[] {
  const v = impl.get(key)
  return Array.isArray(v) ? (v as T[]) : []
}

/** Whether the stored value is truthy (true, a non-empty text, a non-zero number…). */
export function getStorageFlag(key: string): boolean {
  return Boolean(impl.get(key))
}
