import { afterEach, beforeEach } from 'vitest'
import { createMemoryStorage, setStorageService } from '@/platform/storage'
import { resetStack } from '@/platform/pageHost'
import { clearEvents } from '@/platform/events'

// Every test starts with empty storage, an empty page stack and no event listeners.
beforeEach(() => {
  setStorageService(createMemoryStorage())
})

afterEach(() => {
  resetStack()
  clearEvents()
})
