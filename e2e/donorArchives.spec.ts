/*
 * Works the donor archive like a user and checks both sides of each action: the body of the list
 * request it causes and the cards drawn afterwards. nextList ties an action to its request, while
 * held and cards tell apart the donors loaded and the cards present in the page. Tests sign in,
 * open the archive from the tool tab and wait for its first 20 donors before they go on. Taps on
 * telephone links are caught in the page and collected on window, where a test reads them back.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { API, onFreshDemo, signInToIndex as signIn } from './support'

// The tool tab and the donor archive against the demo back end: search, chips, paging, tags, a card's
// profile, a call, and the entries a scope greys.
const LIST = '/blade-donorDevelop/app/donor/donorList'
const ARCHIVE = 'pages/tool/donorArchives/donorArchives'

test.beforeEach(async ({ page, request }) => {
  // The shared reset is called by hand here, because this hook also has to install the script
  // below.
  await onFreshDemo({ page, request })
  // An init script runs in each document loaded from now on, before the page's own scripts, so it
  // has to be registered before a test signs in.
  await page.addInitScript(() => {
    // A phone would hand the tel: link to its dialler; the test keeps the address instead.
    document.addEventListener(
      'click',
      (e) => {
        // The tap usually lands on something inside the link, such as its icon, so the link is
        // searched for upwards from there.
        const link = (e.target as Element | null)?.closest?.('a[href^="tel:"]') as HTMLAnchorElement | null
        if (!link) return
        // Stops only the browser's own handling of the link; the event still travels on to the
        // app's listeners.
        e.preventDefault()
        ;(window as unknown as { dialled: string[] }).dialled = [...((window as unknown as { dialled?: string[] }).dialled ?? []), link.href]
      },
      true,
    )
  })
})

const tab = (page: Page, label: string) => page.locator(`.tab-bar__item[aria-label="${label}"]`)
const active = (page: Page) => page.locator('.page-frame--active')
const archive = (page: Page) => page.locator(`.page-frame--active[data-route="${ARCHIVE}"]`)
// Only the cards near the view are drawn; the list tells how many it holds.
const cards = (page: Page) => archive(page).locator('[data-test=card]')
/**
 * The data-count attribute is the measure for paging, since the number of drawn cards depends on
 * the scroll position.
 */
const held = (page: Page) => archive(page).locator('[data-test=card-list]')

/** The body of the next donor-list request that `act` causes. */
async function nextList(page: Page, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // The wait is set up before the action runs, so a request sent at once is not missed. Only the
  // path is compared; the caller checks the filters in the body.
  const [req] = await Promise.all([page.waitForRequest((r: Request) => new URL(r.url()).pathname === LIST), act()])
  const body = (req.postDataJSON() ?? {}) as Record<string, unknown>
  // Returns only after the server has answered. The cards may still be on their way to the screen,
  // so callers wait for those themselves.
  await req.response()
  return body
}

async function openArchive(page: Page) {
  await tab(page, '应用').click()
  await expect(page.locator('[data-test=tool]')).toBeVisible()
  await page.locator('[data-test=entry]', { hasText: '用户档案' }).click()
  await expect(archive(page)).toBeVisible()
  await expect(held(page)).toHaveAttribute('data-count', '20')
  await expect(cards(page).first()).toBeVisible()
}

async function scrollToEnd(page: Page) {
  await archive(page)
    .locator('[data-test=scroll]')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      // The event is sent by hand as well, so that the list's listeners run even if the position
      // did not change.
      el.dispatchEvent(new Event('scroll'))
    })
}

test('the archive searches by name and by a chip, and loads more pages as it is scrolled', async ({ page }) => {
  await signIn(page)
  await openArchive(page)
  await expect(archive(page).locator('[data-test=total]')).toHaveText(/人数：\d{4}/)

  // Taking the name from a card on screen guarantees that the search has at least one match.
  const name = (await cards(page).first().locator('[data-test=name]').innerText()).trim()
  await archive(page).locator('[data-test=donorName]').fill(name)
  const byName = await nextList(page, () => archive(page).locator('[data-test=search]').click())
  expect(byName).toMatchObject({ donorName: name, current: 1, size: 20, companyId: '1000', donorOrNew: 'donor', orderField: 'plasma_date', orderType: 'desc' })
  await expect(cards(page).first()).toBeVisible()
  // The search matches parts of names, so other donors may appear, but the searched text has to be
  // in each name drawn.
  for (const n of await cards(page).locator('[data-test=name]').allInnerTexts()) expect(n).toContain(name)

  await archive(page).locator('[data-test=reset]').click()
  await expect(archive(page).locator('[data-test=donorName]')).toHaveValue('')
  await archive(page).locator('[data-test=toggle]').click()
  // Tapping a chip sends the request by itself, without the search button. The empty donorName in
  // its body shows that the reset reached the query too.
  const silent = await nextList(page, () => archive(page).locator('[data-test=type-chips] .select-picker__chip', { hasText: '沉默' }).click())
  expect(silent).toMatchObject({ donorType: 'SILENT', donorName: '' })
  await expect(held(page)).toHaveAttribute('data-count', '20')
  await expect(archive(page).locator('[data-test=ribbon]').first()).toHaveText('沉')
  const ribbons = await archive(page).locator('[data-test=ribbon]').allInnerTexts()
  // Guards the next check, which would say little about a list with only one or two ribbons.
  expect(ribbons.length).toBeGreaterThan(2)
  expect(new Set(ribbons)).toEqual(new Set(['沉']))

  await archive(page).locator('[data-test=type-chips] .select-picker__chip', { hasText: '全部' }).click()
  await expect(held(page)).toHaveAttribute('data-count', '20')
  // Each scroll to the end asks for one more page of 20, so the count goes from 20 to 40 with page
  // 2 and to 60 with page 3.
  const second = await nextList(page, () => scrollToEnd(page))
  expect(second).toMatchObject({ current: 2, donorType: '' })
  await expect(held(page)).toHaveAttribute('data-count', '40')
  const third = await nextList(page, () => scrollToEnd(page))
  expect(third.current).toBe(3)
  await expect(held(page)).toHaveAttribute('data-count', '60')
  // The cards by the view are drawn, those at the top are not any more.
  await expect(archive(page).locator('.card-slot[data-index="39"] [data-test=card]')).toBeVisible()
  // A count of zero means the slot has left the document, not merely the visible area.
  await expect(archive(page).locator('.card-slot[data-index="0"]')).toHaveCount(0)
})

test('the tag overlay filters by a tag, a card opens the profile, and the phone icon dials', async ({ page, request }) => {
  await signIn(page)
  await openArchive(page)
  await archive(page).locator('[data-test=toggle]').click()
  await archive(page).locator('[data-test=tag-field]').click()
  const overlay = archive(page).locator('[data-test=tag-overlay]')
  await expect(overlay).toBeVisible()
  await expect(overlay.locator('[data-test=hot-tags] .tag-chip')).toHaveCount(5)
  // Part of the tag's name is enough to find "高意向".
  await overlay.locator('[data-test=tag-input]').fill('意向')
  await overlay.locator('.tag-overlay__result', { hasText: '高意向' }).click()
  await overlay.getByRole('button', { name: '选好了' }).click()
  await expect(overlay).toBeHidden()
  // The text includes the × of the remove mark, which sits inside the tag.
  await expect(archive(page).locator('.archive__tag')).toHaveText(['高意向×'])

  const tagged = await nextList(page, () => archive(page).locator('[data-test=search]').click())
  expect(tagged.labelNames).toEqual(['高意向'])
  await expect(cards(page).first()).toBeVisible()
  const count = await cards(page).count()
  // Covers the cards drawn at this moment; each must carry the chosen tag exactly once.
  for (let i = 0; i < count; i++) await expect(cards(page).nth(i).locator('.card__tag', { hasText: '高意向' })).toHaveCount(1)

  // A call: the usage event, then the dialler with the cleaned number.
  const callable = cards(page).filter({ has: page.locator('[data-test=phone]') }).first()
  await callable.locator('[data-test=phone]').click()
  // Comparing with a one-element list also proves that a single tap dials once. The address must
  // be tel: followed by exactly 11 digits.
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled ?? [])).toEqual([expect.stringMatching(/^tel:\d{11}$/)])
  const usage = (await (await request.get(`${API}/demo/usage`)).json()) as { data: { useType: string }[] }
  expect(usage.data.map((u) => u.useType)).toContain('click_call')
  // The tap on the phone must not count as a tap on the card, which would have opened the profile.
  await expect(archive(page)).toBeVisible()

  // The profile of the tapped donor: the name on its head is the card's.
  const name = (await cards(page).first().locator('[data-test=name]').textContent())?.trim() ?? ''
  // An empty name would make the comparison with the profile's head meaningless.
  expect(name).not.toBe('')
  await cards(page).first().locator('.card__divider').click()
  await expect(active(page)).toHaveAttribute('data-route', 'pages/tool/donorArchives/donorInfo/donorInfo')
  await expect(active(page).locator('[data-test=profile-head] [data-test=name]')).toHaveText(name)
  await expect(active(page)).not.toContainText('页面不存在')
})

test("a chosen tag's × in the tag field is a finger-sized target: a tap near it removes the tag, not opens the overlay", async ({ page }) => {
  await signIn(page)
  await openArchive(page)
  await archive(page).locator('[data-test=toggle]').click()
  await archive(page).locator('[data-test=tag-field]').click()
  const overlay = archive(page).locator('[data-test=tag-overlay]')
  await overlay.locator('[data-test=hot-tags] .tag-chip').nth(0).click()
  await overlay.locator('[data-test=hot-tags] .tag-chip').nth(1).click()
  await overlay.getByRole('button', { name: '选好了' }).click()
  await expect(overlay).toBeHidden()
  const chosen = archive(page).locator('.archive__tag')
  await expect(chosen).toHaveCount(2)
  // Remembered to tell afterwards which of the two tags was removed.
  const first = (await chosen.nth(0).textContent())?.trim() ?? ''

  // Where a finger lands around the first ×, the × takes the tap.
  const mark = chosen.nth(0).locator('.archive__tag-remove')
  // Clear of the bars above and below, wherever the earlier taps left the scroll view.
  await mark.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  // Two animation frames let the scrolling reach the screen before the mark is measured; an
  // earlier box could hold outdated coordinates.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  const box = await mark.boundingBox()
  if (!box) throw new Error('no remove mark')
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  // boundingBox and elementFromPoint both count from the visible area's corner, so the centre can
  // be passed on unchanged.
  const hits = await page.evaluate(
    ([x, y]) => {
      const el = document.querySelector('.page-frame--active .archive__tag-remove')
      const at = (dx: number, dy: number) => document.elementFromPoint(x + dx, y + dy) === el
      // Each probe asks which element is topmost at a distance from the centre: 20 pixels up and
      // down, 16 to the left, 12 to the right. A neighbour covering the spot makes it false.
      return { up: at(0, -20), down: at(0, 20), left: at(-16, 0), right: at(12, 0) }
    },
    [cx, cy],
  )
  expect(hits).toEqual({ up: true, down: true, left: true, right: true })

  // 18 pixels above the centre is inside the 20 just probed.
  await page.touchscreen.tap(cx, cy - 18)
  await expect(overlay).toBeHidden()
  await expect(chosen).toHaveCount(1)
  // The second tag has moved up to first place, so a different text proves that the tapped tag
  // went and not its neighbour.
  await expect(chosen.first()).not.toHaveText(first)
})

test('with a scope selected six entries of the tool tab are greyed and cannot be opened', async ({ page }) => {
  await signIn(page, 'manager')
  await page.locator('[data-test="filter"]').click()
  const popup = page.locator('.organization')
  await expect(popup).toBeVisible()
  // Unfolds the station; picking its second recruiter below sets the scope and closes the popup.
  await popup.locator('[data-test="station"]', { hasText: '青川单采血浆站' }).locator('[data-test="down"]').click()
  await popup.locator('[data-test="recruiter"]').nth(1).locator('.organization__pick').click()
  await expect(popup).toBeHidden()
  await tab(page, '应用').click()
  const greyed = page.locator('[data-test=tool] [data-test=entry][aria-disabled="true"]')
  // The list fixes number and order, so a seventh greyed entry would fail as well.
  await expect(greyed).toHaveText(['即将淘汰浆员', '满24次献浆', '复采管理', '公海浆员', '沟通记录', '推荐记录'])
  // A greyed entry takes the tap and opens nothing.
  await greyed.filter({ hasText: '公海浆员' }).click({ force: true })
  await expect(active(page)).toHaveAttribute('data-route', 'pages/index/index')
  // An entry outside the six still opens, which shows that the scope does not block the whole tab.
  await page.locator('[data-test=entry]', { hasText: '用户档案' }).click()
  await expect(archive(page)).toBeVisible()
})
