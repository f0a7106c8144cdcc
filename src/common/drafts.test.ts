/*
 * Checks that form values and their photos survive being kept and read back, that a dropped draft
 * is gone, and that stored data of the wrong shape reads as nothing and is removed. A memory store
 * and a map of pictures replace the device services and are made new for each test, so no draft or
 * path carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryDeviceStore, setDeviceStoreService, type DeviceStoreService } from '@/platform/deviceStore'
import { setPhotoFileService } from '@/platform/imagePicker'
import { dropDraft, keepDraft, readDraft } from './drafts'

// Pictures live behind local paths that die with the page: the draft keeps the pictures and gives
// them new paths when it is read back.
let store: DeviceStoreService
/**
 * Maps a local path to its picture; a path that is not in the map plays one that has died.
 */
let files: Map<string, Blob>
beforeEach(() => {
  store = createMemoryDeviceStore()
  setDeviceStoreService(store)
  files = new Map()
  // Starts at zero for each test, so the first restored photo is always 'blob:restored-1'.
  let n = 0
  setPhotoFileService({
    read: async (path) => files.get(path),
    pathOf: (picture) => {
      const path = `blob:restored-${++n}`
      // Registers the new path, so the test can follow it back to the picture.
      files.set(path, picture)
      return path
    },
  })
})

const picture = (text: string) => new Blob([text], { type: 'image/jpeg' })

describe('drafts', () => {
  it('keep texts, numbers, flags, positions and photos, and give the photos back under new paths', async () => {
    files.set('blob:a', picture('photo a'))
    files.set('blob:b', picture('photo b'))
    await keepDraft('k', { taskRemark: '约了周六', receiveUserId: 3, 'open.1': true, 'result.multiValue': [1, 0], pics: { photos: ['blob:a', 'blob:b'] } })
    const back = await readDraft('k')
    expect(back).toMatchObject({ taskRemark: '约了周六', receiveUserId: 3, 'open.1': true, 'result.multiValue': [1, 0] })
    const photos = (back?.pics as { photos: string[] }).photos
    expect(photos).toEqual(['blob:restored-1', 'blob:restored-2'])
    // New paths alone prove little; comparing the contents shows that each leads to its own photo,
    // in the original order.
    expect(await Promise.all(photos.map((p) => files.get(p)!.text()))).toEqual(['photo a', 'photo b'])
  })

  it('leave out a photo whose path no longer leads to a picture', async () => {
    files.set('blob:a', picture('photo a'))
    // The dead path comes first, so the photo after it must still be kept.
    await keepDraft('k', { pics: { photos: ['blob:gone', 'blob:a'] } })
    expect(((await readDraft('k'))?.pics as { photos: string[] }).photos).toHaveLength(1)
  })

  it('are gone once dropped', async () => {
    await keepDraft('k', { taskRemark: 'x' })
    await dropDraft('k')
    expect(await readDraft('k')).toBeUndefined()
  })

  // Most rows spoil one point of a draft with version 1 and a record of values. In the last,
  // photos are given as paths, where a stored draft needs the pictures themselves.
  it.each([
    ['a text', 'not a draft'],
    ['no version', { values: { a: 'x' } }],
    ['another version', { version: 2, values: { a: 'x' } }],
    ['values that are no record', { version: 1, values: ['x'] }],
    ['a value that is a record', { version: 1, values: { a: { b: 1 } } }],
    ['a position that is no number', { version: 1, values: { a: [1, 'x'] } }],
    ['a number that is not finite', { version: 1, values: { a: Number.NaN } }],
    ['photos that are paths', { version: 1, values: { pics: { photos: ['blob:old'] } } }],
  ])('that do not read back (%s) are dropped without a word', async (_, stored) => {
    // Written straight to the store, because keepDraft is not the way such data would get there.
    await store.set('k', stored)
    expect(await readDraft('k')).toBeUndefined()
    // Reading has a side effect: the unreadable entry is deleted, so it is not met again at the
    // next read.
    expect(await store.get('k')).toBeUndefined()
  })
})
