/*
 * Opens the donor archive and works its date fields by tapping, comparing the text each field
 * shows after confirming, cancelling and clearing. Expected values are built from the browser's
 * current month, so the tests do not depend on the day they run. Both tests reach the fields
 * through openArchive and thisMonth; the month field appears after switching to another archive
 * tab.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { onFreshDemo, signIn } from './support'

// The day-range and month-range fields as the donor archive places them, in a phone-sized Chromium.
const ARCHIVE = 'pages/tool/donorArchives/donorArchives'

test.beforeEach(onFreshDemo)

async function openArchive(page: Page): Promise<Locator> {
  await signIn(page)
  await page.locator('.tab-bar__item[aria-label="应用"]').click()
  await page.locator('[data-test=entry]', { hasText: '用户档案' }).click()
  const archive = page.locator(`.page-frame--active[data-route="${ARCHIVE}"]`)
  await expect(archive).toBeVisible()
  return archive
}

/** This month as the browser sees it: "2027-01" and "2027/01". */
async function thisMonth(page: Page): Promise<{ dashed: string; slashed: string; month: number }> {
  // Asked of the page and not of the test process, whose time zone may differ. getMonth counts
  // from 0, hence the added 1.
  const [y, m] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1])
  const dashed = `${y}-${String(m).padStart(2, '0')}`
  // Replacing a plain string changes the first match only, which is enough for the single dash in
  // "2027-01".
  return { dashed, slashed: dashed.replace('-', '/'), month: m }
}

test('a day range: two taps, one tap shown twice, and "取消" keeps the field', async ({ page }) => {
  const archive = await openArchive(page)
  const { dashed, slashed } = await thisMonth(page)
  const [plasma, created] = [archive.locator('.day-picker').nth(0), archive.locator('.day-picker').nth(1)]
  await expect(plasma.locator('.day-picker__text')).toHaveText('')

  await plasma.locator('.day-picker__field').click()
  const sheet = plasma.locator('.popup-calendar__sheet')
  // A sheet that slides in can count as visible while still outside the screen, so its position is
  // checked.
  await expect(sheet).toBeInViewport()
  await expect(sheet.locator('.month-grid__weekday')).toHaveText(['日', '一', '二', '三', '四', '五', '六'])
  // the sheet's words and arrows are finger-sized targets
  for (const control of ['cancel', 'confirm', 'prev', 'next', 'title']) {
    const box = await sheet.locator(`.popup-calendar__${control}`).boundingBox()
    // The name stands on both sides so that a failure tells which control is too small. A control
    // without a box counts as 0.
    expect([control, Math.min(box?.width ?? 0, box?.height ?? 0) >= 44]).toEqual([control, true])
  }
  // The later day is tapped first; the field must still show the range in order, 03 to 12.
  await sheet.locator(`[data-date="${dashed}-12"]`).click()
  await sheet.locator(`[data-date="${dashed}-03"]`).click()
  await page.screenshot({ path: test.info().outputPath('calendar-sheet.png') })
  await sheet.locator('.popup-calendar__confirm').click()
  await expect(sheet).toBeHidden()
  await expect(plasma.locator('.day-picker__text')).toHaveText(`${slashed}/03-${slashed}/12`)

  await created.locator('.day-picker__icon').click()
  await created.locator(`[data-date="${dashed}-05"]`).click()
  await created.locator('.popup-calendar__confirm').click()
  await expect(created.locator('.day-picker__text')).toHaveText(`${slashed}/05-${slashed}/05`)

  await plasma.locator('.day-picker__field').click()
  // Begins a new choice on the 20th that cancelling has to drop.
  await sheet.locator(`[data-date="${dashed}-20"]`).click()
  await sheet.locator('.popup-calendar__cancel').click()
  await expect(sheet).toBeHidden()
  await expect(plasma.locator('.day-picker__text')).toHaveText(`${slashed}/03-${slashed}/12`)
  await page.screenshot({ path: test.info().outputPath('day-fields.png') })
})

test('the clearable month field: empty at first, no later month offered, confirmed, then cleared', async ({ page }) => {
  const archive = await openArchive(page)
  const { slashed, month } = await thisMonth(page)
  await archive.getByText('非浆员档案').click()
  const field = archive.locator('.date-picker')
  await expect(field.locator('.date-picker__text')).toHaveText('')

  await field.locator('.date-picker__field').click()
  const sheet = field.locator('.mutil-month-sel')
  await expect(sheet).toBeInViewport()
  const startMonths = sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')
  // The months of the current year end with this one: in March there are three entries, the last
  // "03月".
  await expect(startMonths).toHaveCount(month)
  await expect(startMonths.last()).toHaveText(`${String(month).padStart(2, '0')}月`)
  // the mask does not close the month sheet (looked at once a slide-out would have ended)
  await page.mouse.click(195, 100)
  await page.waitForTimeout(400)
  await expect(sheet).toBeInViewport()
  await page.screenshot({ path: test.info().outputPath('month-sheet.png') })
  // Confirmed without moving a wheel, which gives this month as both start and end.
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
  await expect(field.locator('.date-picker__text')).toHaveText(`${slashed}-${slashed}`)

  await field.locator('.date-picker__clear').click()
  await expect(field.locator('.date-picker__text')).toHaveText('')
  // The tap on the clear mark must not also open the sheet of the field it sits in.
  await expect(sheet).toBeHidden()
})
