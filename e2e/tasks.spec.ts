/*
 * Drives the app in a browser and checks most steps from two sides: the JSON body a list request
 * carries, and what the page then shows. `nextBody` ties the two together by running an action
 * while it listens for the request that action causes. The small locator helpers are looked up
 * afresh at each use, so they stay valid after the page changes. Days are worked out from the
 * clock at run time, so the expectations move with the calendar while the expected counts rest on
 * the demo data.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { onFreshDemo, shot, signInToIndex as signIn } from './support'

// The daily-task tab with its calendar, a task opened from it, my tasks on both tabs, today's contact
// records, and the urgent-task reminder's "立即完成" against the demo back end.
const TASKS = '/blade-donorDevelop/app/workTask/tasksList'
/**
 * Compared with the whole pathname of a request, so host and query string play no part in the
 * match.
 */
const CONTACTS = '/blade-donorDevelop/app/contact/getContacts'

test.beforeEach(onFreshDemo)

/**
 * Uses the local date parts, as `toISOString` would give the UTC day, which can differ around
 * midnight. `getMonth` counts from 0, hence the + 1; 5 March 2027 becomes "2027-03-05", the form
 * of the cells' `data-date`.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const today = () => dayText(new Date())
/**
 * Steps back in lots of 24 hours from now: at noon on 1 March 2027, `daysAgo(1)` is "2027-02-28".
 */
const daysAgo = (n: number) => dayText(new Date(Date.now() - n * 86_400_000))

const tab = (page: Page, label: string) => page.locator(`.tab-bar__item[aria-label="${label}"]`)
/**
 * Follows navigation: after a tap opens another page, the same call finds the new frame, which is
 * why the tests read `data-route` from it.
 */
const active = (page: Page) => page.locator('.page-frame--active')
const taskTab = (page: Page) => page.locator('[data-test=task-tab]')
const taskList = (page: Page) => taskTab(page).locator('[data-test=task-list]')
const cell = (page: Page, day: string) => taskTab(page).locator(`.calendar-item[data-date="${day}"]`)

/** The body of the next request to `path` that `act` causes. */
async function nextBody(page: Page, path: string, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // The wait is set up before `act` runs, because a request sent during the tap would be missed by
  // a wait started afterwards.
  const [req] = await Promise.all([page.waitForRequest((r: Request) => new URL(r.url()).pathname === path), act()])
  // Holds the caller until the answer has begun to arrive or the request has failed, so that
  // checks on the list come after the back end has replied.
  await req.response()
  // A request without a body gives an empty object, so callers can read a field such as
  // `createUserName` without a null check.
  return (req.postDataJSON() ?? {}) as Record<string, unknown>
}

/**
 * The count of 20 shows that the first page of the list has arrived. Tests that scroll for page 2
 * or tap a row depend on that.
 */
async function openDailyTasks(page: Page) {
  await tab(page, '每日任务').click()
  await expect(taskTab(page)).toBeVisible()
  await expect(taskList(page)).toHaveAttribute('data-count', '20')
}

async function scrollToEnd(area: ReturnType<typeof taskList>) {
  // Moving `scrollTop` raises a scroll event only if the position changes, so one is also sent by
  // hand and the list's handler runs in either case.
  await area.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test("the daily-task tab marks the days with tasks and lists today's, most urgent first, 20 at a time", async ({ page }) => {
  await signIn(page)
  await openDailyTasks(page)
  // The strip of the last seven days ends today, which holds tasks.
  const strip = taskTab(page).locator('.calendar-item')
  await expect(strip).toHaveCount(7)
  await expect(strip.last()).toHaveAttribute('data-date', today())
  await expect(cell(page, today()).locator('[data-test=dot]')).toBeVisible()
  const badges = taskList(page).locator('[data-test=urgency]')
  // `badges` is a locator, not a snapshot, so the same constant reads the new first row after the
  // order is turned round below.
  await expect(badges.first()).toHaveText('紧急')
  await shot(page, 'task-tab')

  const second = await nextBody(page, TASKS, () => scrollToEnd(taskList(page)))
  expect(second).toMatchObject({ current: 2, size: 20, taskQueryType: 1, status: 1, orderField: 'urgency', orderType: 'desc', startTaskTime: `${today()} 00:00:00` })
  // The second page is added to the first: 20 rows and then 9 more. A list that replaced its rows
  // would show 9.
  await expect(taskList(page)).toHaveAttribute('data-count', '29')
  await expect(taskList(page).locator('[data-test=note]', { hasText: '任务发送人：' }).first()).toBeVisible()

  // "排序": the least urgent first; another day goes back to the most urgent first.
  const sorted = await nextBody(page, TASKS, () => taskTab(page).locator('[data-test=sort]').click())
  // A new order starts again at page 1, although page 2 had been loaded before the tap.
  expect(sorted).toMatchObject({ current: 1, orderType: 'asc' })
  await expect(badges.first()).toHaveText('普通')
  const other = await nextBody(page, TASKS, () => cell(page, daysAgo(1)).click())
  // The chosen day is sent as a closed range, from its first second to its last, and the ascending
  // order picked before is gone.
  expect(other).toMatchObject({ orderType: 'desc', startTaskTime: `${daysAgo(1)} 00:00:00`, endTaskTime: `${daysAgo(1)} 23:59:59` })
  await expect(cell(page, daysAgo(1))).toHaveAttribute('data-chosen', 'true')
})

test('"排序", the month title and "展开" take the height of their head lines as their targets', async ({ page }) => {
  await signIn(page)
  await openDailyTasks(page)
  for (const control of ['[data-test=sort]', '[data-test=month]', '[data-test=toggle]']) {
    const box = await taskTab(page).locator(control).boundingBox()
    // `boundingBox` gives null for an element that is not visible; counting that as 0 makes the
    // check fail, with the selector as its message.
    expect(box?.height ?? 0, control).toBeGreaterThanOrEqual(44)
  }
})

test('the month grid, a day without tasks, and back to the strip', async ({ page }) => {
  await signIn(page)
  await openDailyTasks(page)
  await taskTab(page).getByRole('button', { name: '展开' }).click()
  const now = new Date()
  // Day 0 of the next month is the last day of this one: for February 2027, `new Date(2027, 2, 0)`
  // is the 28th. In December the month index 12 rolls over into January and still gives 31.
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  // The grid may also hold disabled cells, so only the enabled ones are counted against the length
  // of the month.
  await expect(taskTab(page).locator('.calendar-item:not(.is-disabled)')).toHaveCount(days)
  await expect(taskTab(page).locator('[data-test=month]')).toHaveText(`${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`)
  await shot(page, 'task-month')

  // A day of the month without a mark lists nothing.
  const free = taskTab(page).locator('.calendar-item:not(.is-disabled):not(:has([data-test=dot]))').first()
  // Only the wait matters here, as the body is dropped. The step needs at least one day of the
  // month without a dot.
  await nextBody(page, TASKS, () => free.click())
  await expect(taskList(page).locator('.no-data')).toBeVisible()
  await shot(page, 'task-empty-day')

  // Closing the grid drops the empty day picked above and searches today again, without a tap on a
  // cell.
  const back = await nextBody(page, TASKS, () => taskTab(page).getByRole('button', { name: '收起' }).click())
  expect(back).toMatchObject({ startTaskTime: `${today()} 00:00:00` })
  await expect(taskTab(page).locator('.calendar-item')).toHaveCount(7)
  await expect(cell(page, today())).toHaveAttribute('data-chosen', 'true')

  // The year-month picker opens at the chosen day's month; its month shows with the 1st chosen.
  await taskTab(page).locator('[data-test=month]').click()
  const picker = page.locator('.month-chooser')
  await expect(picker).toBeVisible()
  await shot(page, 'task-month-picker')
  // Starts listening before "确定" is tapped and is awaited only further down. If no list request
  // comes within a second, the timeout is turned into null, which is the result wanted here.
  const asked = page.waitForRequest((r: Request) => new URL(r.url()).pathname === TASKS, { timeout: 1000 }).catch(() => null)
  await picker.getByRole('button', { name: '确定' }).click()
  // "收起" is on the button only while the whole month is open, so seeing it proves that the picker
  // led to the grid and not to the strip.
  await expect(taskTab(page).getByRole('button', { name: '收起' })).toBeVisible()
  // Keeps the year, the month and both hyphens: "2027-03-17" gives "2027-03-" and then
  // "2027-03-01".
  const first = `${today().slice(0, 8)}01`
  await expect(cell(page, first)).toHaveAttribute('data-chosen', 'true')
  // The list keeps today's tasks until a day is tapped.
  expect(await asked).toBeNull()
  // The marked cell and the listed day are separate here: `data-chosen` has moved to the 1st while
  // `data-day` stays. On the 1st of a month the two are the same.
  await expect(taskList(page)).toHaveAttribute('data-day', today())
})

test('a task line opens the task detail, its donor line the donor profile', async ({ page }) => {
  await signIn(page)
  await openDailyTasks(page)
  const first = taskList(page).locator('[data-test=task]').first()
  await first.locator('[data-test=detail]').click()
  await expect(active(page)).toHaveAttribute('data-route', 'pages/task/taskDetail/taskDetail')
  await expect(active(page)).toContainText('任务详情')
  await shot(page, 'task-detail')
  await page.goBack()
  // The tab has to be in view again before `first` is used a second time; the locator then finds
  // the row anew.
  await expect(taskTab(page)).toBeVisible()
  await first.locator('[data-test=donor]').click()
  await expect(active(page)).toHaveAttribute('data-route', 'pages/tool/donorArchives/donorInfo/donorInfo')
})

test('my tasks: received and initiated, chips, counts', async ({ page }) => {
  await signIn(page)
  await tab(page, '应用').click()
  const opened = nextBody(page, TASKS, () => page.locator('[data-test=entry]', { hasText: '我的任务' }).click())
  expect(await opened).toMatchObject({ taskQueryType: 1 })
  // Needs both the active class and the route, so it matches nothing while the task detail lies in
  // front and matches again after going back.
  const myTask = page.locator('.page-frame--active[data-route="pages/tool/myTask/myTask"]')
  await expect(myTask.locator('[data-test=card-list]')).toHaveAttribute('data-count', '20')
  const count = myTask.locator('[data-test=count]')
  // Waits for digits before the number is read, because `textContent` takes whatever is there at
  // that moment and does not retry.
  await expect(count).toHaveText(/^\d+$/)
  const received = Number(await count.textContent())
  // The number in the tab is the total and not the rows loaded so far, which are 20 at this point.
  expect(received).toBeGreaterThan(20)
  // The list's own area ends with the screen, so its last card can be scrolled fully into view.
  const area = await myTask.locator('[data-test=card-list]').boundingBox()
  // The list's top plus its height is its bottom edge. Rounding lets a fraction of a pixel pass.
  expect(Math.round((area?.y ?? 0) + (area?.height ?? 0))).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0)
  await shot(page, 'my-task')

  const urgent = await nextBody(page, TASKS, () => myTask.locator('[data-test=urgency-chips] .select-picker__chip', { hasText: '加急' }).click())
  expect(urgent).toMatchObject({ taskQueryType: 1, status: '', urgency: '2' })
  await expect(count).not.toHaveText(String(received))
  // A second tap on the chosen chip takes the filter off, which is sent as an empty string and not
  // left out.
  const again = await nextBody(page, TASKS, () => myTask.locator('[data-test=urgency-chips] .select-picker__chip', { hasText: '加急' }).click())
  expect(again).toMatchObject({ urgency: '' })

  // A pattern is used for the name because the tab also holds its count.
  const initiated = await nextBody(page, TASKS, () => myTask.getByRole('tab', { name: /我发起的/ }).click())
  expect(initiated).toMatchObject({ taskQueryType: 0 })
  await expect(myTask.getByRole('tab', { name: /我发起的/ }).locator('[data-test=count]')).toHaveText(/^\d+$/)
  await shot(page, 'my-task-initiated')
  await myTask.locator('[data-test=card]').first().click()
  await expect(active(page)).toHaveAttribute('data-route', 'pages/task/taskDetail/taskDetail')
  // Back on my tasks, the list searches again with the same filters.
  const shown = nextBody(page, TASKS, () => page.goBack())
  // The query type 0 shows that the page came back on the initiated tab and did not fall back to
  // the received one.
  expect(await shown).toMatchObject({ taskQueryType: 0 })

  await myTask.getByText('新建任务', { exact: true }).first().click()
  await expect(active(page)).toHaveAttribute('data-route', 'pages/tool/donorArchives/donorArchives')
})

test("today's contact records with their number in the bar; reset", async ({ page }) => {
  await signIn(page)
  await tab(page, '应用').click()
  const first = await nextBody(page, CONTACTS, () => page.locator('[data-test=entry]', { hasText: '沟通记录' }).click())
  expect(first).toMatchObject({ startCreateTime: `${today()} 00:00:00`, endCreateTime: `${today()} 23:59:59`, current: 1, size: 20 })
  // The first search leaves the name out altogether, while the search after a reset sends it as an
  // empty string.
  expect(first.createUserName).toBeUndefined()
  const record = page.locator('.page-frame--active[data-route="pages/tool/contactRecord/contactRecord"]')
  await expect(record.locator('[data-test=card-list]')).toHaveAttribute('data-count', '20')
  await expect(record.locator('.nav-bar__count')).toHaveText(/^共 \d+ 条$/)
  await shot(page, 'contact-record')

  await record.getByPlaceholder('浆员/负责人姓名').fill('不存在的人')
  // Filling the field is not what is waited for: the listening starts with the Enter key, which
  // sends the search.
  const named = await nextBody(page, CONTACTS, () => record.getByPlaceholder('浆员/负责人姓名').press('Enter'))
  expect(named).toMatchObject({ createUserName: '不存在的人' })
  await expect(record.locator('.no-data')).toBeVisible()
  // "重置" searches by itself, so no further tap is needed before the full first page is back.
  const reset = await nextBody(page, CONTACTS, () => record.getByRole('button', { name: '重置' }).click())
  expect(reset).toMatchObject({ createUserName: '', startCreateTime: `${today()} 00:00:00` })
  await expect(record.getByPlaceholder('浆员/负责人姓名')).toHaveValue('')
  await expect(record.locator('[data-test=card-list]')).toHaveAttribute('data-count', '20')
})

test('with the urgent-task account, "立即完成" opens the daily-task tab at the task\'s day and no reminder follows', async ({ page }) => {
  await signIn(page, 'urgent')
  const reminder = page.locator('[data-test=taskPop]')
  await expect(reminder).toBeVisible()
  // The first list request after the tap must already ask for yesterday, the day of this account's
  // task, and not for today.
  const listed = await nextBody(page, TASKS, () => reminder.getByRole('button', { name: '立即完成' }).click())
  await expect(reminder).toBeHidden()
  expect(listed).toMatchObject({ startTaskTime: `${daysAgo(1)} 00:00:00` })
  await expect(taskTab(page)).toBeVisible()
  await expect(cell(page, daysAgo(1))).toHaveAttribute('data-chosen', 'true')
  await expect(taskList(page)).toHaveAttribute('data-day', daysAgo(1))
  await expect(taskList(page).locator('[data-test=task]')).toHaveCount(1)
  await expect(taskList(page).locator('[data-test=urgency]')).toHaveText('紧急')
  // `toBeHidden` passes at once if nothing is showing, so a reminder that came a little later
  // would go unseen. The pause gives it time to appear before the second check.
  await page.waitForTimeout(500)
  await expect(reminder).toBeHidden()
  await shot(page, 'urgent-day')
})
