/*
 * Drives the donor profile in a real browser, from the archive list to the profile's tabs, edits,
 * tags and refusals. The tests reach a profile through the archive: openArchive gets to the list,
 * tapDonor narrows it to one card and taps it, and openDonor also waits for the loaded name. The
 * refuse helper stands between page and back end, answering chosen calls with an error and, when
 * held, only on release. Nothing is shared between tests but these helpers; within one test the
 * steps build on each other, so their order matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { fingerSwipe, nextCall, onFreshDemo, shot as saveShot, signInToIndex as signIn } from './support'

// The donor profile against the demo back end: from the archive to a donor's profile and its tabs,
// the edits and the follow toggle, tags, a recommended person's profile, and a profile under a scope.
const ARCHIVE = 'pages/tool/donorArchives/donorArchives'
const PROFILE = 'pages/tool/donorArchives/donorInfo/donorInfo'
const CONTACT = 'pages/task/addTask/addTask'
/** The seeded donor with every block filled (a long remark, a Base64 photo), found by donor number. */
const FULL_DONOR_NO = '001000115'

// The init script runs in a document before the page's own scripts, so it has to be registered
// before signIn opens the app. It listens in the capture phase and so sees a click before the
// app's handlers can stop it.
test.beforeEach(async ({ page, request }) => {
  await onFreshDemo({ page, request })
  await page.addInitScript(() => {
    // A phone hands tel: and app-scheme links to the app that owns them; the test keeps the address.
    document.addEventListener(
      'click',
      (e) => {
        // The tap may land on an icon or text inside the link, hence the climb to the nearest
        // anchor that has an address.
        const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null
        // The href property is the resolved address, so a relative link also reads as http or
        // https here and is followed as usual.
        if (!link || /^https?:/.test(link.href)) return
        e.preventDefault()
        const w = window as unknown as { opened?: string[] }
        // Addresses add up in tap order on window. They last as long as the document does, so a
        // full reload would empty the list.
        w.opened = [...(w.opened ?? []), link.href]
      },
      true,
    )
  })
})

const shot = (page: Page, name: string) => saveShot(page, `profile-${name}`, 350)

/**
 * Both the active class and the route must match, so this locator finds nothing while another page
 * is in front. Waiting for it to be visible is therefore a wait for the navigation.
 */
const archive = (page: Page) => page.locator(`.page-frame--active[data-route="${ARCHIVE}"]`)
const profile = (page: Page) => page.locator(`.page-frame--active[data-route="${PROFILE}"]`)
const active = (page: Page) => page.locator('.page-frame--active')
/**
 * The label must equal the attribute exactly, including the full-width colon the callers pass, as
 * in "备注：".
 */
const row = (scope: Locator, label: string) => scope.locator(`[data-test="row-${label}"]`)
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened?: string[] }).opened ?? [])

async function openArchive(page: Page) {
  await page.locator('.tab-bar__item[aria-label="应用"]').click()
  await page.locator('[data-test=entry]', { hasText: '用户档案' }).click()
  await expect(archive(page)).toBeVisible()
  // A first card shows that the list has been loaded, so a search made afterwards is not mixed up
  // with the opening load.
  await expect(archive(page).locator('[data-test=card]').first()).toBeVisible()
}

/** The archive searched by donor number, and the one card opened, whatever its profile then loads. */
async function tapDonor(page: Page, donorNo = FULL_DONOR_NO) {
  await openArchive(page)
  await archive(page).locator('[data-test=phoneOrDonorNo]').fill(donorNo)
  await archive(page).locator('[data-test=search]').click()
  // This retries until the search result has replaced the full list. Without it the tap on the
  // first card could open some other donor.
  await expect(archive(page).locator('[data-test=card]')).toHaveCount(1)
  await archive(page).locator('[data-test=card]').first().locator('.card__divider').click()
  // It stops at the visible page and does not wait for data, because the tests that refuse
  // '/getDonorById' never get a name to wait for.
  await expect(profile(page)).toBeVisible()
}

/** The archive searched by donor number, and the one card's profile loaded. */
async function openDonor(page: Page, donorNo = FULL_DONOR_NO) {
  await tapDonor(page, donorNo)
  // The name element starts out blank, so a text in it is the sign that the donor's data has
  // arrived.
  await expect(profile(page).locator('[data-test=name]')).not.toHaveText('')
}

/**
 * Answers the profile's calls whose path ends with a key of `texts` with a refusal of that text;
 * held, only once the returned release has been called.
 */
async function refuse(page: Page, texts: Record<string, string>, held = false): Promise<() => void> {
  // The promise executor runs at once, so in the held case release is already the real resolver
  // when it is returned. When not held, it stays a function that does nothing.
  let release = () => {}
  const until = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve()
  await page.route(
    (url) => Object.keys(texts).some((end) => url.pathname.endsWith(end)),
    async (route) => {
      // Matching requests share this one promise. A single release lets go all that are waiting,
      // and later ones pass without a stop.
      await until
      const end = Object.keys(texts).find((e) => new URL(route.request().url()).pathname.endsWith(e)) ?? ''
      // The refusal is in the body alone: fulfill answers with HTTP status 200 unless told
      // otherwise, so the app sees a successful request whose code is 400.
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 400, success: false, msg: texts[end], data: null }) })
    },
  )
  return release
}

/** Lets the page draw what it has received (two frames), so that nothing shown is nothing drawn yet. */
const drawn = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

/** A finger swipe across the pager, through the browser's own touch input. */
async function swipe(page: Page, area: Locator, dx: number) {
  // The box is null when the area is not visible. Throwing here gives a clear message instead of a
  // swipe at meaningless coordinates.
  const box = await area.boundingBox()
  if (!box) throw new Error('no pager')
  const y = box.y + 120
  // The finger starts 40 px inside the edge it moves away from, to leave room for the stroke. In a
  // pager 390 px wide at x 0, dx of -300 runs from 350 to 50, and dx of 300 from 40 to 340.
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40
  await fingerSwipe(page, { x, y }, { x: x + dx, y })
}

test('a donor profile from the archive: base data, the tabs by swipe and tap, edits, follow and tags', async ({ page }) => {
  await signIn(page)
  await openDonor(page)
  const p = profile(page)
  const base = p.locator('[data-test=base-info]')
  await expect(row(base, '浆员编号：').locator('[data-test=value]')).toHaveText(FULL_DONOR_NO)
  // The pattern allows no line break after the prefix, so Base64 data that is wrapped over lines
  // has to be joined before it becomes the image source.
  await expect(p.locator('[data-test=photo-img]')).toHaveAttribute('src', /^data:image\/png;base64,[^\n]+$/)
  await expect(p.locator('[data-test=counters]')).toBeVisible()
  await expect(row(base, '下次献浆日期：').locator('[data-test=value]')).toHaveClass(/is-red/)
  await shot(page, 'donor-base')

  // The long remark shows in full in a modal.
  await row(base, '备注：').locator('[data-test=value]').click()
  await expect(page.locator('.van-dialog')).toContainText('上夜班')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()
  // The overlay has to be gone too, not just the dialog. The swipe that follows works by screen
  // coordinates, so a fading overlay could take the touch in place of the pager.
  await expect(page.locator('.van-overlay')).toBeHidden()

  // The pager: a swipe to the donations, a tap on the contacts, a swipe back.
  const pager = p.locator('.profile__pager')
  const tabs = p.locator('[data-test=profile-tab]')
  // A negative dx moves the finger left and brings in the tab to the right: from index 0 to index
  // 1.
  await swipe(page, pager, -300)
  await expect(tabs.nth(1)).toHaveClass(/is-active/)
  await expect(p.locator('[data-test=plasma-row]').first()).toBeVisible()
  await expect(p.locator('[data-test=plasma-total]')).toHaveText('38次')
  // The total comes from the whole record, the rows from the first page alone: 20 of 38. Scrolling
  // to the end then adds the remaining 18.
  await expect(p.locator('[data-test=plasma-row]')).toHaveCount(20)
  // The end of the area asks for the next page.
  await p.locator('[data-test=page-2]').evaluate((el) => {
    // The browser clamps this to the largest possible offset, so the full height is a simple way
    // to say "the very end".
    el.scrollTop = el.scrollHeight
  })
  await expect(p.locator('[data-test=plasma-row]')).toHaveCount(38)
  await shot(page, 'donor-donations')
  await tabs.nth(2).click()
  await expect(p.locator('[data-test=contact-card]').first()).toBeVisible()
  await shot(page, 'donor-contacts')
  await swipe(page, pager, 300)
  await expect(tabs.nth(1)).toHaveClass(/is-active/)
  await tabs.nth(0).click()
  await expect(base).toBeVisible()

  // A phone edit: the dialog opens with the shown number, the row takes the new one.
  await p.locator('[data-test=edit-phoneModal]').click()
  // The phone and remark edits use the same dialog element. A locator is looked up again at each
  // use, so this one serves both.
  const dialog = p.locator('[data-test=input-modal]')
  await expect(dialog).toContainText('修改电话号码')
  await expect(dialog.locator('[data-test=modal-input]')).not.toHaveValue('')
  await shot(page, 'donor-phone-dialog')
  await dialog.locator('[data-test=modal-input]').fill('13912345678')
  await dialog.locator('[data-test=modal-confirm]').click()
  await expect(page.getByText('电话号码修改成功')).toBeVisible()
  // The toast only tells that the save was accepted; the row has to show the new number as well,
  // without the profile being opened again.
  await expect(row(base, '电话号码：').locator('[data-test=value]')).toHaveText('13912345678')

  // A remark edit.
  await p.locator('[data-test=edit-remarkModal]').click()
  await dialog.locator('[data-test=modal-input]').fill('周三下午可来')
  await dialog.locator('[data-test=modal-confirm]').click()
  await expect(page.getByText('备注修改成功')).toBeVisible()
  await expect(row(base, '备注：').locator('[data-test=value]')).toHaveText('周三下午可来')

  // Follow, and back.
  await p.locator('[data-test=follow]').click()
  await expect(p.locator('[data-test=unfollow]')).toBeVisible()
  await p.locator('[data-test=unfollow]').click()
  await expect(p.locator('[data-test=follow]')).toBeVisible()

  // The recruiter history in place of the base data, and back.
  await p.locator('[data-test=change-record]').click()
  await expect(p.locator('[data-test=change-row]').first()).toBeVisible()
  await shot(page, 'donor-change-record')
  await p.locator('[data-test=change-back]').click()
  await expect(base).toBeVisible()

  // Tags in the portrait view: two added with "，", one removed.
  await p.locator('.nav-bar__tab', { hasText: '用户画像' }).click()
  await expect(p.locator('[data-test=portrait-view]')).toBeVisible()
  await expect(p.locator('[data-test=bottom-bar]')).toBeHidden()
  await shot(page, 'donor-portrait')
  await p.locator('[data-test=tag-add]').click()
  const panel = page.locator('[data-test=tag-panel]')
  await expect(panel.locator('[data-test=tag-suggestion]')).toHaveCount(5)
  await shot(page, 'donor-tag-panel')
  // Confirming with an empty input must give the warning and leave the panel open, since the next
  // step types into that same panel.
  await panel.locator('[data-test=tag-confirm]').click()
  await expect(page.getByText('新增标签不能为空')).toBeVisible()
  // Only the full-width comma separates tags. This input gives two, "爱心大使" and "周末,晚上", the second
  // keeping its ASCII comma.
  await panel.locator('[data-test=tag-input]').fill('爱心大使，周末,晚上')
  await panel.locator('[data-test=tag-confirm]').click()
  await expect(page.getByText('新增成功')).toBeVisible()
  await expect(panel).toBeHidden()
  const chips = p.locator('[data-test=tag-chip]')
  await expect(chips.filter({ hasText: '爱心大使' })).toHaveCount(1)
  await expect(chips.filter({ hasText: '周末,晚上' })).toHaveCount(1)
  await chips.filter({ hasText: '爱心大使' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定要删除此标签吗？')
  // Either label for the confirm button is accepted, since or() matches whichever of the two is
  // present.
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).or(page.locator('.van-dialog').getByRole('button', { name: '确定' })).click()
  await expect(page.getByText('已删除')).toBeVisible()
  await expect(chips.filter({ hasText: '爱心大使' })).toHaveCount(0)
  await shot(page, 'donor-portrait-tags')

  // The photo large.
  await p.locator('[data-test=photo]').click()
  await expect(page.locator('[data-test=photo-panel] img')).toBeVisible()
  await shot(page, 'donor-photo')
})

// The steps share one profile, and the addresses recorded by the first tap are still in the list
// when the second is checked. The contact page comes last because it takes the profile out of
// view.
test('the bottom bar: WeChat question after the copy, the dialler, and the contact page', async ({ page }) => {
  await signIn(page)
  await openDonor(page)
  const p = profile(page)
  await p.locator('[data-test=action-paste]').click()
  const dialog = p.locator('[data-test=input-modal]')
  await expect(dialog).toContainText('已复制电话号码，是否前往微信？')
  await shot(page, 'donor-wechat')
  await dialog.locator('[data-test=modal-confirm]').click()
  await expect.poll(() => opened(page)).toContain('weixin://')
  await expect(p).toBeVisible()

  await p.locator('[data-test=action-call]').click()
  // The earlier weixin address is filtered out, and the comparison is with a whole array, so
  // exactly one call link with eleven digits must have been opened.
  await expect.poll(async () => (await opened(page)).filter((l) => l.startsWith('tel:'))).toEqual([expect.stringMatching(/^tel:\d{11}$/)])

  await p.locator('[data-test=action-jumpToAdd]').click()
  await expect(active(page)).toHaveAttribute('data-route', CONTACT)
  await expect(active(page).locator('.nav-bar__title')).toHaveText('新建沟通记录')
})

test("a recommended person's profile: bindings, contacts and their order", async ({ page }) => {
  await signIn(page)
  await openArchive(page)
  await archive(page).locator('.nav-bar__tab', { hasText: '非浆员档案' }).click()
  const card = archive(page).locator('[data-test=card]').first()
  await expect(card).toBeVisible()
  await card.locator('.card__divider').click()
  const p = profile(page)
  await expect(p).toBeVisible()
  await expect(p.locator('.nav-bar__title')).toHaveText('基本信息')
  await expect(p.locator('[data-test=binding]')).toHaveCount(1)
  await expect(p.locator('[data-test=bottom-bar]')).toHaveCount(0)
  // This person may have no contacts at all, so either a first contact or the empty notice counts
  // as loaded.
  await expect(p.locator('[data-test=contact]').first().or(p.locator('.no-data'))).toBeVisible()
  await shot(page, 'undonor')
  // Takes the date and the time, two runs of non-blanks, after the label. A card without them
  // yields an empty string, so the list keeps one entry per card.
  const times = async () => (await p.locator('[data-test=contact]').allInnerTexts()).map((t) => /沟通时间：(\S+ \S+)/.exec(t)?.[1] ?? '')
  const newest = await times()
  // With no contact or just one there is no order to see, and the check is skipped. Otherwise
  // times are compared as text, which matches time order as long as they are written year first
  // with padded digits.
  if (newest.length > 1) {
    expect([...newest].sort().reverse()).toEqual(newest)
    await p.locator('[data-test=sort-arrow]').click()
    // Polling allows for the list being redrawn after the tap; the oldest time must then come
    // first.
    await expect.poll(async () => (await times())[0]).toBe([...newest].sort()[0])
  }
})

test('under a scope the profile offers no phone, address or notice edit; the remark edit stays', async ({ page }) => {
  await signIn(page, 'manager')
  await page.locator('[data-test="filter"]').click()
  const popup = page.locator('.organization')
  await popup.locator('[data-test="station"]', { hasText: '青川单采血浆站' }).locator('.organization__pick').first().click()
  await expect(popup).toBeHidden()
  await openDonor(page)
  const p = profile(page)
  // A count of zero is met at once on a page not yet drawn. The base data must therefore be
  // visible before the absent edit buttons prove anything.
  await expect(p.locator('[data-test=base-info]')).toBeVisible()
  await expect(p.locator('[data-test=edit-phoneModal]')).toHaveCount(0)
  await expect(p.locator('[data-test=edit-customModal]')).toHaveCount(0)
  await expect(p.locator('[data-test=save-notice]')).toHaveCount(0)
  await expect(p.locator('[data-test=edit-remarkModal]')).toBeVisible()
  // Whichever state the donor is in, exactly one of the two buttons must be there, so the toggle
  // is still offered under a scope.
  await expect(p.locator('[data-test=follow], [data-test=unfollow]')).toHaveCount(1)
  await expect(p.locator('[data-test=bottom-bar]')).toBeVisible()
})

test('at a station with the edit switches off no edit is offered', async ({ page }) => {
  await signIn(page, 'demo2')
  await openArchive(page)
  await archive(page).locator('[data-test=card]').first().locator('.card__divider').click()
  const p = profile(page)
  await expect(p.locator('[data-test=base-info]')).toBeVisible()
  // Waiting for the name makes the zero counts below meaningful, as the edit buttons might
  // otherwise just not have been drawn yet.
  await expect(p.locator('[data-test=name]')).not.toHaveText('')
  // The prefix match covers the phone, custom and remark buttons together, and any further one
  // whose name starts with "edit-".
  await expect(p.locator('[data-test^=edit-]')).toHaveCount(0)
  await expect(p.locator('[data-test=save-notice]')).toHaveCount(0)
})

test('with more than ten tags the triangle under the chips is a finger high and shows them all', async ({ page }) => {
  await signIn(page)
  await openDonor(page)
  const p = profile(page)
  await p.locator('.nav-bar__tab', { hasText: '用户画像' }).click()
  const chips = p.locator('[data-test=tag-chip]')
  await expect(chips.first()).toBeVisible()
  const had = await chips.count()
  await p.locator('[data-test=tag-add]').click()
  const panel = page.locator('[data-test=tag-panel]')
  // Fills the donor up to eleven tags, one more than the chips show when folded. With 3 present it
  // makes 8 names, 常客1 to 常客8. It relies on the donor starting with ten or fewer.
  const names = Array.from({ length: 11 - had }, (_, i) => `常客${i + 1}`)
  await panel.locator('[data-test=tag-input]').fill(names.join('，'))
  await panel.locator('[data-test=tag-confirm]').click()
  await expect(panel).toBeHidden()
  await expect(chips).toHaveCount(10)
  const more = p.locator('[data-test=tag-more]')
  const box = await more.boundingBox()
  // An element without a box counts as height 0 and so fails the check, instead of passing for
  // want of a number.
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44)
  await more.click()
  await expect(chips).toHaveCount(11)
  await shot(page, 'donor-many-tags')
})

test('three refusals of one opening show one after another, none taking the place of another', async ({ page }) => {
  const texts = { '/getDonorById': '浆员不存在', '/getLastOneByDonorId': '免疫记录查询失败', '/getDonorphotoById': '照片查询失败' }
  await signIn(page)
  await refuse(page, texts)
  // tapDonor is used, not openDonor: with '/getDonorById' refused the name stays blank and
  // openDonor would wait in vain.
  await tapDonor(page)
  const dialog = page.locator('.van-dialog')
  const message = dialog.locator('.van-dialog__message')
  const seen: string[] = []
  // The pattern shuts out the texts in seen, and its final .+ shuts out the empty string returned
  // for a hidden dialog. After one round it reads ^(?!(浆员不存在)$).+ and so waits for a different
  // refusal.
  for (let i = 0; i < 3; i++) {
    // The next modal is the one whose text has not been seen yet.
    await expect.poll(async () => ((await dialog.isVisible()) ? ((await message.textContent()) ?? '').trim() : '')).toMatch(new RegExp(`^(?!(${seen.join('|') || '-'})$).+`))
    seen.push(((await message.textContent()) ?? '').trim())
    await dialog.locator('.van-dialog__confirm').click()
  }
  await expect(dialog).toBeHidden()
  // Both lists are sorted because the replies may arrive in any order. The test asks that all
  // three texts appear once, not which is first.
  expect([...seen].sort()).toEqual(Object.values(texts).sort())
})

test('a refusal that comes while "确定要删除此标签吗？" is open waits for it; the delete is still sent', async ({ page }) => {
  await signIn(page)
  const release = await refuse(page, { '/getLastOneByDonorId': '免疫记录查询失败' }, true)
  // Only the immune record call is held back, so the name still loads and openDonor can finish
  // while the refusal is pending.
  await openDonor(page)
  const p = profile(page)
  await p.locator('.nav-bar__tab', { hasText: '用户画像' }).click()
  await p.locator('[data-test=tag-chip]').first().click()
  const dialog = page.locator('.van-dialog')
  const message = dialog.locator('.van-dialog__message')
  await expect(message).toHaveText('确定要删除此标签吗？')
  // The wait is set up before the release; started afterwards, it could miss a reply that had
  // already come in.
  const refused = page.waitForResponse((r) => r.url().endsWith('/getLastOneByDonorId'))
  release()
  await refused
  await drawn(page)
  // This text was there before the release too, so the check has meaning only after the reply has
  // arrived and two frames have passed.
  await expect(message).toHaveText('确定要删除此标签吗？')
  // The click is passed in as the action so that the delete call is watched for from before the
  // tap. The queued refusal may take the dialog only after this confirm.
  await nextCall(page, '/label/donor/delete', () => dialog.locator('.van-dialog__confirm').click())
  await expect(message).toHaveText('免疫记录查询失败')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
})

test('a refusal that comes after the profile was left shows nothing over the archive', async ({ page }) => {
  await signIn(page)
  const release = await refuse(page, { '/getDonorById': '浆员不存在' }, true)
  await tapDonor(page)
  // The profile is left while its main call is still held, so the reply reaches a page that is no
  // longer in front.
  await profile(page).locator('.nav-bar__left').click()
  await expect(archive(page)).toBeVisible()
  const refused = page.waitForResponse((r) => r.url().endsWith('/getDonorById'))
  release()
  await refused
  await drawn(page)
  // A hidden check passes at once when nothing is there. The response and the drawn frames come
  // first, to give a wrong dialog or toast its chance to appear.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
})

