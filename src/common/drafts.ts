import { watch } from 'vue'
import { deviceStore } from '@/platform/deviceStore'
import { photoPathOf, readPhotoFile } from '@/platform/imagePicker'
import { onPageUnload, usePage } from '@/platform/pageHost'
import { sessionStore } from './sessionStore'
import { isRecord } from './values'
import { showToast } from './utils'

// Drafts: what a form page holds, photos included, kept on the device as it changes, so that a
// restart, a reload or a crashed tab loses nothing. The same page opened again for the same record
// fills itself from it; a save or a back removes it. A draft that does not read back is dropped.

export const DRAFT_RESTORED = '已恢复未保存的内容'

/** Picked photos by their local paths; kept as the pictures themselves (a path dies with the page). */
export interface DraftPhotos {
  photos: string[]
}

export type DraftValue = string | number | boolean | number[] | DraftPhotos
/** A form's values by field name. */
export type DraftValues = Record<string, DraftValue>

const VERSION = 1

type StoredValue = string | number | boolean | number[] | { photos: Blob[] }

interface StoredDraft {
  version: typeof VERSION
  values: Record<string, StoredValue>
}

const isPlain = (v: unknown): v is string | number | boolean =>
  typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))

export function isDraftPhotos(v: unknown): v is DraftPhotos {
  return isRecord(v) && Array.isArray(v.photos) && v.photos.every((p) => typeof p === 'string')
}

function storedValue(v: unknown): v is StoredValue {
  if (isPlain(v)) return true
  if (Array.isArray(v)) return v.every((n) => typeof n === 'number' && Number.isFinite(n))
  return isRecord(v) && Array.isArray(v.photos) && v.photos.every((p) => p instanceof Blob)
}

function storedDraft(v: unknown): v is StoredDraft {
  return isRecord(v) && v.version === VERSION && isRecord(v.values) && Object.values(v.values).every(storedValue)
}

/** The draft kept under `key`, photos with new local paths; one that does not read back is removed. */
export async function readDraft(key: string): Promise<DraftValues | undefined> {
  const stored = await deviceStore.get(key)
  if (stored === undefined) return undefined
  if (!storedDraft(stored)) {
    await deviceStore.remove(key)
    return undefined
  }
  const values: DraftValues = {}
  for (const [name, v] of Object.entries(stored.values)) {
    values[name] = isPlain(v) ? v : Array.isArray(v) ? [...v] : { photos: v.photos.map(photoPathOf) }
  }
  return values
}

/** Keeps `values` under `key`; a photo whose path no longer leads to a picture is left out. */
export async function keepDraft(key: string, values: DraftValues): Promise<void> {
  const kept: Record<string, StoredValue> = {}
  for (const [name, v] of Object.entries(values)) {
    if (!isDraftPhotos(v)) {
      kept[name] = Array.isArray(v) ? [...v] : v
      continue
    }
    const pictures = await Promise.all(v.photos.map(readPhotoFile))
    kept[name] = { photos: pictures.filter((p): p is Blob => p !== undefined) }
  }
  await deviceStore.set(key, { version: VERSION, values: kept } satisfies StoredDraft)
}

export function dropDraft(key: string): Promise<void> {
  return deviceStore.remove(key)
}

/** Where the draft of a page's record is kept: one account's drafts are not another's on a shared device. */
export function draftStoreKey(route: string, key: string): string {
  return `draft:${sessionStore.tenantId()}:${sessionStore.username()}:${route}:${key}`
}

export interface DraftOptions {
  /** The record the page is about (person, operation, task…); none: the page keeps no draft. */
  key: string | undefined
  /** The form's values now; read in a watcher, so every value it reads is watched. */
  read: () => DraftValues
  /** Fills the form from a draft. */
  restore: (values: DraftValues) => void
}

/**
 * The draft of the page that calls it: restored at the opening (unless the user has edited first),
 * kept at every change, removed by a back or by `drop` (after a save).
 */
export function useDraft(options: DraftOptions): { drop: () => void } {
  const key = options.key === undefined ? undefined : draftStoreKey(usePage()?.route ?? '', options.key)
  if (key === undefined) return { drop: () => undefined }
  let over = false
  let edited = false
  // Writes land in the order the changes were made.
  let writes = Promise.resolve()
  const queue = (job: () => Promise<void>) => {
    writes = writes.then(job, job)
  }
  const snapshot = () => JSON.stringify(options.read())
  const start = snapshot()
  void readDraft(key).then((values) => {
    if (!values || over || edited) return
    options.restore(values)
    showToast(DRAFT_RESTORED)
  })
  watch(snapshot, (now) => {
    if (over) return
    edited = true
    const values = options.read()
    // Back where the page started: nothing is left to keep.
    queue(() => (now === start ? dropDraft(key) : keepDraft(key, values)))
  })
  const drop = () => {
    over = true
    queue(() => dropDraft(key))
  }
  onPageUnload((how) => {
    if (how === 'back') drop()
  })
  return { drop }
}
