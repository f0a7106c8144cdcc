import { createStore, del, get, set, type UseStore } from 'idb-keyval'

// Values kept on the device that local storage cannot hold: records with pictures (Blobs) in them.
// In a browser: IndexedDB. A store that is missing or refused (a privacy setting) keeps nothing:
// reads find nothing and writes are dropped, never thrown.
export interface DeviceStoreService {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

/** A store in memory: what tests use, and the fall-back where IndexedDB is missing. */
export function createMemoryDeviceStore(): DeviceStoreService {
  const map = new Map<string, unknown>()
  return {
    get: async (key) => map.get(key),
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  }
}

function idbDeviceStore(store: UseStore): DeviceStoreService {
  return {
    get: (key) => get<unknown>(key, store).catch(() => undefined),
    set: (key, value) => set(key, value, store).catch(() => undefined),
    remove: (key) => del(key, store).catch(() => undefined),
  }
}

export function defaultDeviceStore(): DeviceStoreService {
  try {
    if (globalThis.indexedDB) return idbDeviceStore(createStore('veltrum', 'device'))
  } catch {
    // Access refused: fall through to memory.
  }
  return createMemoryDeviceStore()
}

let impl: DeviceStoreService | undefined

function store(): DeviceStoreService {
  impl ??= defaultDeviceStore()
  return impl
}

export function setDeviceStoreService(service: DeviceStoreService): void {
  impl = service
}

export const deviceStore: DeviceStoreService = {
  get: (key) => store().get(key),
  set: (key, value) => store().set(key, value),
  remove: (key) => store().remove(key),
}
