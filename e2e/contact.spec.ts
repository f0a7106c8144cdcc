/*
 * Drives the contact form, the contact detail and the task detail in a browser, and checks both
 * what the pages show and what the back end or the device has stored. The tests begin with a
 * sign-in and reach the form either from one donor's profile or from a delivered push. Small
 * helpers find a page by its route and a field by its key. Locators are resolved anew at each use,
 * so one made early in a test still works after leaving a page and coming back. The last test
 * reads the browser's IndexedDB to follow a draft from writing, through a restart without network,
 * to its removal on saving.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { paintPng } from '../demo-server/pictures'
import { API, appFilesKept, onFreshDemo, openDonorProfile, shot as saveShot, signInToIndex as signIn } from './support'

// The contact page against the demo back end: a contact written from a donor's profile with a result,
// a next day, a photo and a task for a colleague; a "task" push opening the task detail, its follow-up
// and its cancellation.
const PROFILE = 'pages/tool/donorArchives/donorInfo/donorInfo'
/**
 * The routes are compared with the data-route attribute of the active page frame, so they must
 * match it letter for letter.
 */
const CONTACT = 'pages/task/addTask/addTask'
const DETAIL = 'pages/tool/contactRecord/contactDetail'
const TASK = 'pages/task/taskDetail/taskDetail'
const DONOR_NO = '001000115'
/** The seeded open tasks of the task push: one received by `demo`, one it handed to a colleague. */
const FOLLOW_UP = '990001'
/**
 * A separate task from FOLLOW_UP, because following that one up closes it, and a closed task has
 * no button left to cancel it with.
 */
const CANCEL = '990002'
/**
 * HTTP Basic wants the client's name and password joined by a colon and encoded in Base64. It
 * identifies the application; the user's own token travels in a second header.
 */
const CLIENT = `Basic ${Buffer.from('veltrum-app:demo-secret').toString('base64')}`

// The tests write contacts and change tasks, so each one starts from the demo's initial state.
test.beforeEach(onFreshDemo)

const shot = (page: Page, name: string) => saveShot(page, `contact-${name}`)

/**
 * Matches only while the page with this route is the active frame, so waiting for it to be visible
 * also checks that the navigation took place.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame--active[data-route="${route}"]`)
const item = (scope: Locator, key: string) => scope.locator(`[data-key="${key}"]`)
/**
 * Looked up in the whole page and not in one field, so the wheel helpers need no field name but
 * count on a single sheet being there at a time.
 */
const sheet = (page: Page) => page.locator('.detail-form__sheet')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A photo with something on it: a dark disc on a light ground. */
const photo = () =>
  paintPng(480, [{ shape: (x: number, y: number) => (x - 0.5) ** 2 + (y - 0.5) ** 2 < 0.09, colour: [49, 54, 146, 255] }], [240, 240, 236, 255], 360)

/**
 * Taps an entry of one wheel column, counted from 0. The text is matched as a part of the entry,
 * so the first match is taken when several contain it. The choice is taken over by confirmWheel
 * afterwards.
 */
async function wheelPick(page: Page, column: number, text: string) {
  await sheet(page).locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().click()
  // The wheel needs time to settle on the tapped entry before another column or the confirm button
  // is touched.
  await page.waitForTimeout(350)
}

/**
 * Waits until the sheet is gone, so that the next step neither taps into a closing sheet nor finds
 * the old one when it opens another.
 */
async function confirmWheel(page: Page) {
  await sheet(page).locator('.van-picker__confirm').click()
  await expect(sheet(page)).toBeHidden()
}

/** A day of this month from today on, as the calendar names its cells. */
function laterDay(): string {
  const now = new Date()
  // Day 0 of the next month is the last day of this one, which gives 28 to 31 without a table of
  // month lengths.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  // Stays within this month, because the test taps the day without turning the calendar's page. On
  // the 10th this gives 13; on the 30th of a month with 31 days, 33 is cut to 31; on the last day
  // it is today.
  const d = Math.min(now.getDate() + 3, last)
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

const openProfile = (page: Page) => openDonorProfile(page, DONOR_NO)

/** The tasks `demo` handed over, read from the demo back end with the app's own token. */
async function initiatedTasks(page: Page): Promise<Record<string, unknown>[]> {
  // Storage holds the token as JSON text, quotes included, so it has to be parsed before it goes
  // into a header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('veltrum:token') ?? '""') as string)
  // Sent outside the app's own code, so both headers are set by hand. Only one page of up to 100
  // tasks is read; a task beyond it would not be found by the caller.
  const reply = await page.request.post(`${API}/blade-donorDevelop/app/workTask/tasksList`, {
    headers: { Authorization: CLIENT, 'Blade-Auth': `bearer ${token}` },
    data: { taskQueryType: 0, current: 1, size: 100 },
  })
  return ((await reply.json()) as { data: { records: Record<string, unknown>[] } }).data.records
}

test('from a profile: a contact with a result, a next day and a photo, and a task for a colleague', async ({ page }) => {
  await signIn(page)
  const profile = await openProfile(page)
  // Kept to recognise the same donor later, in the contact detail and in the list of handed-over
  // tasks.
  const donorName = await profile.locator('[data-test=name]').innerText()
  await profile.locator('[data-test=action-jumpToAdd]').click()

  const form = frame(page, CONTACT)
  await expect(form.locator('.nav-bar')).toContainText('新建沟通记录')
  await expect(item(form, 'result').locator('[data-test=picker-box]')).toHaveText('同意献浆-按时来浆站')
  await shot(page, 'page')

  // Saving without a reason is refused first.
  await form.locator('[data-test=save]').click()
  // The result already has a value on opening, while no reason has been chosen, so the dialog
  // names the reason.
  await expect(page.locator('.van-dialog')).toContainText('温馨提示')
  await expect(page.locator('.van-dialog')).toContainText('请设置沟通原因')
  await shot(page, 'check')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()

  await item(form, 'content').locator('.detail-form__chip', { hasText: '复采提醒' }).click()
  await expect(item(form, 'content').locator('.is-chosen')).toHaveText('复采提醒')

  // The result: a category, then its result; the next day is asked for "外出" results.
  await item(form, 'result').locator('[data-test=picker-box]').click()
  await expect(sheet(page)).toBeVisible()
  await wheelPick(page, 0, '暂不献浆')
  // The second column depends on the first. Waiting for an entry of the new category keeps the
  // next tap from landing on the old list.
  await expect(sheet(page).locator('.van-picker-column').nth(1)).toContainText('外出务工')
  await wheelPick(page, 1, '外出务工')
  await shot(page, 'result-wheel')
  await confirmWheel(page)
  await expect(item(form, 'result').locator('[data-test=picker-box]')).toHaveText('暂不献浆-外出务工')

  const day = laterDay()
  await item(form, 'nextTime').locator('.date-picker1__field').click()
  const calendar = item(form, 'nextTime').locator('.popup-calendar__sheet')
  await expect(calendar).toBeVisible()
  await calendar.locator(`[data-date="${day}"]`).click()
  await shot(page, 'calendar')
  await calendar.locator('.popup-calendar__confirm').click()
  // The cell is named with dashes and the field shows slashes: 2027-01-13 becomes 2027/01/13.
  await expect(item(form, 'nextTime').locator('.date-picker1__text')).toHaveText(day.replace(/-/g, '/'))

  await item(form, 'taskRemark').locator('textarea').fill('外出务工，月底回来后再约')
  // The wait starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await item(form, 'contactAttachList').locator('[data-test=add-photo]').click()
  await (await chooser).setFiles({ name: 'visit.png', mimeType: 'image/png', buffer: photo() })
  const thumb = item(form, 'contactAttachList').locator('.photo-thumbs__img')
  await expect(thumb).toHaveCount(1)
  // Compressed on the phone: a JPEG no larger than the picked image.
  expect(await thumb.evaluate((el: HTMLImageElement) => [el.complete && el.naturalWidth, el.naturalHeight])).toEqual([480, 360])
  await shot(page, 'filled')

  // The receiver's group opens; the third colleague, "加急".
  await form.locator('[data-test=group-header]', { hasText: '展开任务接收人' }).click()
  await expect(item(form, 'receiveTime').locator('.date-picker1__text')).not.toHaveText('')
  await item(form, 'receiveUserId').locator('[data-test=picker-box]').click()
  const receivers = sheet(page).locator('.van-picker-column').first().locator('.van-picker-column__item')
  await expect(receivers).toHaveCount(46)
  // The name is read from the wheel, not written into the test, and is compared below with the
  // field and with the stored task.
  const colleague = (await receivers.nth(3).innerText()).trim()
  // Picked by position and not by text, so wheelPick does not fit; the same pause for the wheel
  // follows.
  await receivers.nth(3).click()
  await page.waitForTimeout(350)
  await confirmWheel(page)
  await expect(item(form, 'receiveUserId').locator('[data-test=picker-box]')).toHaveText(colleague)
  await item(form, 'urgency').locator('[data-test=picker-box]').click()
  await wheelPick(page, 0, '加急')
  await confirmWheel(page)
  await item(form, 'remark').locator('textarea').fill('请月底前电话确认回来的日子')
  await form.locator('.add-task__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await shot(page, 'receiver')

  await form.locator('[data-test=save]').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(frame(page, PROFILE)).toBeVisible()

  // The profile's contact list holds the new contact first; its detail shows the photo.
  await profile.locator('[data-test=profile-tab]').nth(2).click()
  const card = profile.locator('[data-test=contact-card]').first()
  await expect(card).toContainText('暂不献浆-外出务工')
  await expect(card).toContainText('外出务工，月底回来后再约')
  await shot(page, 'profile-contacts')
  await card.click()
  const detail = frame(page, DETAIL)
  await expect(detail.locator('[data-title="沟通结果"]')).toContainText('暂不献浆-外出务工')
  await expect(detail.locator('[data-title="浆员姓名"]')).toContainText(donorName)
  const stored = detail.locator('.photo-thumbs__img')
  // An address under the upload folder shows that the picture now comes from the server and is not
  // the form's local preview.
  await expect(stored).toHaveAttribute('src', /\/files\/upload\//)
  // An image that failed to load is complete too, but has a natural width of 0, so waiting for 480
  // proves that it was really decoded.
  await expect.poll(() => stored.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(480)
  await shot(page, 'detail')
  await stored.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await shot(page, 'preview')

  // The task went to the colleague, not to the signed-in account.
  const handed = (await initiatedTasks(page)).find((t) => t.donorName === donorName && t.status === '1' && t.receiveUserName === colleague)
  // Fails as well when no task matched, since handed is then undefined. The stored values are
  // codes: "加急" arrives as 2 and the reason "复采提醒" as c_cfctx.
  expect(handed).toMatchObject({ urgency: 2, remark: '请月底前电话确认回来的日子', content: 'c_cfctx' })
  expect(colleague).not.toBe('黄涛')
})

test('a "task" push opens the task detail: follow-up closes one task, cancellation another', async ({ page }) => {
  await signIn(page)
  // The optional call does nothing if the page has no push hook; the expectations on the task
  // frame would then fail.
  await page.evaluate((taskId) => window.veltrumPush?.deliver({ payload: { type: 'task', taskId } }), FOLLOW_UP)
  const task = frame(page, TASK)
  // Waiting for a filled name makes sure the task has been loaded before its other rows are
  // compared.
  await expect(task.locator('[data-title="浆员姓名"] .detail-info__value')).not.toHaveText('')
  await expect(task.locator('[data-title="任务内容"]')).toContainText('新浆员回访')
  await expect(task.locator('[data-title="沟通结果"]')).toContainText('同意献浆-延期来站')
  await expect(task.locator('[data-title="紧急程度"]')).toContainText('普通')
  // Given a list, toHaveText checks the number and the order of the buttons as well as their
  // words.
  await expect(task.locator('.task-detail__button')).toHaveText(['拨打电话', '跟进任务', '取消任务'])
  await shot(page, 'task')

  await task.locator('[data-test=follow]').click()
  const form = frame(page, CONTACT)
  await expect(form.locator('.nav-bar')).toContainText('跟进任务')
  await expect(item(form, 'content').locator('.detail-form__title')).toHaveText('*沟通任务')
  await expect(item(form, 'content').locator('.is-chosen')).toHaveText('新浆员回访')
  // Locked: another chip does not take.
  await item(form, 'content').locator('.detail-form__chip', { hasText: '复采提醒' }).click()
  await expect(item(form, 'content').locator('.is-chosen')).toHaveText('新浆员回访')
  await shot(page, 'follow-up')
  await form.locator('.nav-bar__right-button').click()
  await expect(toast(page, '添加成功')).toBeVisible()

  // Back on the task, reloaded: done, so no buttons.
  await expect(frame(page, TASK)).toBeVisible()
  // The same row read "延期来站" before the follow-up, so the page has fetched the task again and does
  // not show its earlier state.
  await expect(task.locator('[data-title="沟通结果"]')).toContainText('同意献浆-按时来浆站')
  await expect(task.locator('.task-detail__button')).toHaveCount(0)
  await shot(page, 'task-done')
  await task.locator('.nav-bar__left').click()

  await page.evaluate((taskId) => window.veltrumPush?.deliver({ payload: { type: 'task', taskId } }), CANCEL)
  await expect(task.locator('[data-title="任务内容"]')).toContainText('沉默浆员唤醒')
  await task.locator('[data-test=cancel]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您确定要取消该任务？')
  await shot(page, 'cancel')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(page.locator('.page-frame--active')).toHaveAttribute('data-route', 'pages/index/index')

  // Opening the cancelled task once more shows that the back end kept the cancellation.
  await page.evaluate((taskId) => window.veltrumPush?.deliver({ payload: { type: 'task', taskId } }), CANCEL)
  // The content is awaited first, because a count of zero buttons would also hold on a page that
  // has not loaded yet.
  await expect(task.locator('[data-title="任务内容"]')).toContainText('沉默浆员唤醒')
  await expect(task.locator('.task-detail__button')).toHaveCount(0)
})

/** The contact draft that the page keeps on the device: its remark, its reason and how many photos. */
function keptDraft(page: Page) {
  // Runs inside the browser, where the database lives. Gives null when there is no database, when
  // it cannot be opened, or when no draft is in it, which lets a test poll for both arrival and
  // removal.
  return page.evaluate(async () => {
    // Opened only once it exists: opening would create it without the app's store.
    if (!(await indexedDB.databases()).some((d) => d.name === 'veltrum')) return null
    return new Promise<{ remark: unknown; content: unknown; photos: number } | null>((resolve) => {
      const open = indexedDB.open('veltrum')
      open.onerror = () => resolve(null)
      open.onsuccess = () => {
        const db = open.result
        const all = db.transaction('device').objectStore('device').getAll()
        all.onsuccess = () => {
          // Closed at once, because a connection left open would block a later upgrade or deletion
          // of the database.
          db.close()
          // The store can hold other entries too; the draft is recognised by having a taskRemark
          // among its values, even an empty one.
          const draft = (all.result as { values?: Record<string, unknown> }[]).find((d) => d.values && 'taskRemark' in d.values)
          const photos = draft?.values?.contactAttachList as { photos?: unknown[] } | undefined
          resolve(draft ? { remark: draft.values?.taskRemark, content: draft.values?.content, photos: photos?.photos?.length ?? 0 } : null)
        }
      }
    })
  })
}

test('the network cut while a contact is written: "确定" restarts into the app, and the same contact gets its text, reason and photos back until it is saved', async ({ page, context }) => {
  await signIn(page)
  // The network may be cut only after the service worker holds the app's files; otherwise the
  // restart below would have nothing to load.
  await appFilesKept(page)
  const profile = await openProfile(page)
  await profile.locator('[data-test=action-jumpToAdd]').click()
  const form = frame(page, CONTACT)
  const remark = '在外地，下周回来再约'
  await item(form, 'content').locator('.detail-form__chip', { hasText: '复采提醒' }).click()
  await item(form, 'taskRemark').locator('textarea').fill(remark)
  const thumbs = item(form, 'contactAttachList').locator('.photo-thumbs__img')
  const chooser = page.waitForEvent('filechooser')
  await item(form, 'contactAttachList').locator('[data-test=add-photo]').click()
  await (await chooser).setFiles([1, 2].map((n) => ({ name: `visit-${n}.png`, mimeType: 'image/png', buffer: photo() })))
  await expect(thumbs).toHaveCount(2)
  // The draft is written in the background, so the test polls until text, reason and both photos
  // have arrived before it cuts the network.
  await expect.poll(() => keptDraft(page)).toEqual({ remark, content: 'c_cfctx', photos: 2 })

  await context.setOffline(true)
  const modal = page.locator('.van-dialog', { hasText: '当前设备无网络或网络较差' })
  await expect(modal).toBeVisible()
  // Listens before the tap, so that a quick restart is not missed.
  const restarted = page.waitForEvent('load')
  await modal.getByRole('button', { name: '确定' }).click()
  await restarted
  // The app itself, served from the device, not the browser's offline page.
  await expect(page.locator('.tab-bar')).toBeVisible()
  await shot(page, 'restarted-offline')

  await context.setOffline(false)
  const again = await openProfile(page)
  await again.locator('[data-test=action-jumpToAdd]').click()
  await expect(toast(page, '已恢复未保存的内容')).toBeVisible()
  await expect(item(form, 'taskRemark').locator('textarea')).toHaveValue(remark)
  await expect(item(form, 'content').locator('.is-chosen')).toHaveText('复采提醒')
  await expect(thumbs).toHaveCount(2)
  // A thumbnail element alone proves little; a width of 480 shows that the photo's data survived
  // the restart.
  for (const n of [0, 1]) await expect.poll(() => thumbs.nth(n).evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(480)
  await shot(page, 'restored')

  await form.locator('[data-test=save]').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(frame(page, PROFILE)).toBeVisible()
  // Saving must remove the draft, or the next new contact for this donor, opened below, would be
  // filled with it again.
  await expect.poll(() => keptDraft(page)).toBeNull()
  await frame(page, PROFILE).locator('[data-test=action-jumpToAdd]').click()
  await expect(form).toBeVisible()
  await expect(item(form, 'taskRemark').locator('textarea')).toHaveValue('')
  await expect(item(form, 'content').locator('.is-chosen')).toHaveCount(0)
  await expect(thumbs).toHaveCount(0)
})
