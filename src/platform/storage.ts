import { isRecord, toText } from './record'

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
    set: (key, value) => {
      try {
        map.set(key, JSON.stringify(value ?? null))
      } catch {
        // A value that cannot be written as JSON (a cycle) is not kept, as in the browser store.
      }
    },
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

function browserStorage(ls: Storage): StorageService {
  const read = (key: string): string | null => {
    try {
      return ls.getItem(PREFIX + key)
    } catch {
      return null
    }
  }
  const keys = (): string[] => {
    try {
      return Object.keys(ls).filter((k) => k.startsWith(PREFIX))
    } catch {
      return []
    }
  }
  const drop = (fullKey: string): void => {
    try {
      ls.removeItem(fullKey)
    } catch {
      // Storage disabled: there is nothing to remove.
    }
  }
  return {
    get: (key) => parse(read(key)),
    set: (key, value) => {
      try {
        ls.setItem(PREFIX + key, JSON.stringify(value ?? null))
      } catch {
        // Quota exceeded or storage disabled: the value is simply not kept.
      }
    },
    remove: (key) => drop(PREFIX + key),
    clear: () => keys().forEach(drop),
    keys: () => keys().map((k) => k.slice(PREFIX.length)),
  }
}

/** The browser's storage, or a memory store where it is missing or refused (a privacy setting may throw on access). */
export function defaultStorage(): StorageService {
  try {
    const ls = globalThis.localStorage
    if (ls) return browserStorage(ls)
  } catch {
    // Access refused: fall through to memory.
  }
  return createMemoryStorage()
}

let impl: StorageService = defaultStorage()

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

/** A stored text; numbers are given as text, flags, records, lists and nothing as "". */
export function getStorageText(key: string): string {
  const v = impl.get(key)
  return typeof v === 'boolean' ? '' : toText(v)
}

/** A stored record (plain object), or undefined when missing, corrupt or of another shape. */
export function getStorageRecord<T extends object>(key: string): T | undefined {
  const v = impl.get(key)
  return isRecord(v) ? (v as T) : undefined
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
