import { ref, shallowRef } from 'vue'
import { getHotTagList, getTagList } from '@/api/donor'
import { field, okData, readEnvelope, toList, toNumber } from '@/common/values'

// The tag overlay: chosen tags, the search by text with its result pages, and the hot tags.

export const RESULT_PAGE_SIZE = 10
export const HOT_PAGE_SIZE = 5

/** The tag names of a page's `data`; a row without a text name reads as empty. */
function names(data: unknown): string[] {
  return toList(field(data, 'records')).map((r) => {
    const name = field(r, 'labelName')
    return typeof name === 'string' ? name : ''
  })
}

export function createTagSearch() {
  const chosen = ref<string[]>([])
  const text = ref('')
  const results = shallowRef<string[]>([])
  const resultPage = ref(0)
  const answered = ref(false)
  const hot = shallowRef<string[]>([])
  const hotPage = ref(0)
  const hotPages = ref(0)
  // Each change of the text starts a new search; answers of an earlier one are dropped, even when
  // the text has come back to what it was (its first page would come twice).
  let search = 0

  async function nextResults(): Promise<void> {
    const asked = text.value
    if (!asked) return
    const id = search
    resultPage.value += 1
    const reply = await getTagList({ current: resultPage.value, size: RESULT_PAGE_SIZE, labelName: asked })
    if (id !== search) return
    answered.value = true
    const found = names(okData(reply))
    if (found.length) results.value = [...results.value, ...found]
  }

  function setText(value: string): void {
    search += 1
    text.value = value
    results.value = []
    resultPage.value = 0
    answered.value = false
    if (value !== '') void nextResults()
  }

  /** Adds a tag unless it is empty or chosen already; true when added. */
  function choose(name: string): boolean {
    if (!name || chosen.value.includes(name)) return false
    chosen.value = [...chosen.value, name]
    return true
  }

  function remove(index: number): void {
    chosen.value = chosen.value.filter((_, i) => i !== index)
  }

  function clearChosen(): void {
    chosen.value = []
  }

  // One hot page at a time: taps of "换一批" while one is asked for are dropped, so pages do not race.
  let hotAsking = false

  async function nextHot(): Promise<void> {
    if (hotAsking) return
    hotAsking = true
    try {
      if (hotPage.value >= hotPages.value) hotPage.value = 0
      hotPage.value += 1
      const reply = await getHotTagList({ current: hotPage.value, size: HOT_PAGE_SIZE })
      const envelope = readEnvelope(reply)
      if (envelope.kind !== 'ok') return
      hotPages.value = toNumber(field(envelope.data, 'pages'))
      hot.value = names(envelope.data)
    } finally {
      hotAsking = false
    }
  }

  return { chosen, text, results, resultPage, answered, hot, hotPage, hotPages, setText, nextResults, choose, remove, clearChosen, nextHot }
}

export type TagSearch = ReturnType<typeof createTagSearch>
