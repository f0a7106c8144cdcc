/*
 * Drives the scope popup in a browser and checks both what it lists while it is browsed and what
 * the following findUserData request carries. The small helpers look up elements inside the popup
 * only, and nextBody catches the POST that a tab tap sets off. The tests share no state: the hook
 * reseeds the demo first, and the expected counts, names and serials such as PS001 rest on that
 * seed.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { onFreshDemo, shot, signInToIndex } from './support'

// The scope popup against the demo back end, as the manager uses it.

const signIn = (page: Page, account = 'manager') => signInToIndex(page, account)

/**
 * A locator is looked up afresh at each use, so these helpers work before the popup is open and
 * follow the list as it redraws.
 */
const popup = (page: Page) => page.locator('.organization')
/**
 * hasText matches any part of the row's text, so the text passed must fit one row of that kind; a
 * click on two matches fails.
 */
const row = (page: Page, kind: string, text: string) => popup(page).locator(`[data-test="${kind}"]`, { hasText: text })
const recruiters = (page: Page) => popup(page).locator('[data-test="recruiter"]')
const crumbs = (page: Page) => popup(page).locator('[data-test="crumb"]')

async function openFilter(page: Page) {
  await page.locator('[data-test="filter"]').click()
  await expect(popup(page)).toBeVisible()
}

/**
 * Moves the list to its current end and sends the scroll event itself, so a listener runs at once.
 * Wait for the new rows before calling it again, or it measures the old height.
 */
async function scrollListToEnd(page: Page) {
  await popup(page).locator('[data-test="list"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** The JSON body of the next back-end call whose path ends with `path`, made by `act`. */
async function nextBody(page: Page, path: string, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // The wait is set up before act() runs; awaiting act first could let the request pass unseen.
  const [req] = await Promise.all([page.waitForRequest((r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)), act()])
  // A POST without a body gives null here and becomes {}, which lets a caller compare the result
  // with an empty object.
  return (req.postDataJSON() ?? {}) as Record<string, unknown>
}

const USER_DATA = '/app/user/findUserData'
const tab = (page: Page, label: string) => page.locator(`.tab-bar__item[aria-label="${label}"]`)

test.beforeEach(onFreshDemo)

test('the manager walks down and back up, chooses a recruiter, and "本人" returns to the own view', async ({ page }) => {
  await signIn(page)
  await openFilter(page)
  await expect(popup(page).locator('[data-test="station"]')).toHaveCount(4)
  await expect(crumbs(page)).toHaveText(['首页'])
  await shot(page, 'scope-stations')

  await row(page, 'station', '青川单采血浆站').locator('[data-test="down"]').click()
  await expect(crumbs(page)).toHaveText(['首页', '青川单采血浆站'])
  await expect(popup(page).locator('[data-test="group"]')).toHaveCount(3)
  // The 45 recruiters arrive in steps: 20 at first, 40 after one scroll to the end, 45 after the
  // second.
  await expect(recruiters(page)).toHaveCount(20)
  await shot(page, 'scope-station')
  await scrollListToEnd(page)
  await expect(recruiters(page)).toHaveCount(40)
  await scrollListToEnd(page)
  await expect(recruiters(page)).toHaveCount(45)

  await row(page, 'group', '招募三组').locator('[data-test="down"]').click()
  await expect(crumbs(page)).toHaveText(['首页', '青川单采血浆站', '招募三组'])
  await expect(recruiters(page)).toHaveCount(7)
  await expect(popup(page).locator('.organization__tab')).toHaveText(['负责人'])
  // Browsing alone shows only "本人" in the bar.
  await expect(popup(page).locator('[data-test="self"]')).toBeVisible()
  await expect(popup(page).locator('[data-test="bar-name"]')).toHaveCount(0)
  await shot(page, 'scope-group')

  // Tapping a crumb drops the ones after it, and the station's list starts again at 20 rows, not
  // at the 45 loaded before.
  await crumbs(page).filter({ hasText: '青川单采血浆站' }).click()
  await expect(crumbs(page)).toHaveText(['首页', '青川单采血浆站'])
  await expect(recruiters(page)).toHaveCount(20)
  await crumbs(page).filter({ hasText: '首页' }).click()
  await expect(popup(page).locator('[data-test="station"]')).toHaveCount(4)

  await row(page, 'station', '青川单采血浆站').locator('[data-test="down"]').click()
  await expect(recruiters(page)).toHaveCount(20)
  const chosen = recruiters(page).nth(1)
  const label = (await chosen.innerText()).trim()
  // Splits a label such as "Name (123)" into "Name" and "123"; without brackets the number would
  // be an empty string. The label is read before the pick, since the popup closes after it.
  const [name, number] = [label.replace(/\s*\(.*$/, ''), /\((.*)\)/.exec(label)?.[1] ?? '']
  await chosen.locator('.organization__pick').click()
  await expect(page.getByText(`您已选择：${name}`)).toBeVisible()
  await expect(popup(page)).toBeHidden()

  const scoped = await nextBody(page, USER_DATA, () => tab(page, '应用').click())
  // toMatchObject lets the body hold further fields; only these three must agree with the choice.
  expect(scoped).toMatchObject({ companyId: '1000', linkmanNo: number, companySerial: 'PS001' })

  await openFilter(page)
  await expect(popup(page).locator('[data-test="bar-name"]')).toHaveText(name)
  await shot(page, 'scope-chosen')
  await popup(page).locator('[data-test="self"]').click()
  await expect(popup(page)).toBeHidden()
  const own = await nextBody(page, USER_DATA, () => tab(page, '首页').click())
  // An exact comparison: one scope field left over from the earlier choice would fail it.
  expect(own).toEqual({})
})

test('a station browsed and left without a choice narrows the next request; the next opening shows "本人" alone', async ({ page }) => {
  await signIn(page)
  await openFilter(page)
  await row(page, 'station', '云岭单采血浆站').locator('[data-test="down"]').click()
  await expect(popup(page).locator('[data-test="group"]')).toHaveCount(2)
  // A tap outside the panel closes the popup.
  await page.mouse.click(10, 10)
  await expect(popup(page)).toBeHidden()
  const body = await nextBody(page, USER_DATA, () => tab(page, '应用').click())
  expect(body).toMatchObject({ companySerial: 'PS002', companyId: '1000' })
  // With a station only browsed, the request names the station but no recruiter.
  expect(body.linkmanNo).toBeUndefined()
  await openFilter(page)
  await expect(popup(page).locator('[data-test="self"]')).toBeVisible()
  await expect(popup(page).locator('[data-test="bar-name"]')).toHaveCount(0)
})

test('another station tapped while the popup closes after a choice changes nothing: the chosen one stays in force', async ({ page }) => {
  await signIn(page)
  await openFilter(page)
  await expect(popup(page).locator('[data-test="station"]')).toHaveCount(4)
  // Measured before the first pick, while the row still stands in place. The later tap goes to raw
  // coordinates, 40 px in and at half the row's height, and does not wait for its target, so it
  // can land while the panel closes.
  const other = await row(page, 'station', '云岭单采血浆站').locator('.organization__pick').boundingBox()
  await row(page, 'station', '青川单采血浆站').locator('.organization__pick').click()
  // A second finger on the next row while the panel fades.
  await page.touchscreen.tap(other!.x + 40, other!.y + other!.height / 2)
  await expect(popup(page)).toBeHidden()
  // Stored values are JSON, hence the quotes inside the expected string.
  expect(await page.evaluate(() => localStorage.getItem('veltrum:selectcompanySerial'))).toBe('"PS001"')
  const body = await nextBody(page, USER_DATA, () => tab(page, '应用').click())
  expect(body).toMatchObject({ companySerial: 'PS001' })
  await openFilter(page)
  await expect(popup(page).locator('[data-test="bar-name"]')).toHaveText('青川单采血浆站')
})
