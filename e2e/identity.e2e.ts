/*
 * Follows a newly registered user through identity verification and the artist application, then
 * checks what a stranger may read of an artist's record. The long test is one chain: each screen
 * starts from what the previous one left, and the details typed on the identity card screen
 * reappear in the artist form, in the call sent and in the profile. Refused submissions are tried
 * along the way, each recognised by its toast. Waiting for a toast to hide before the next tap
 * keeps an old message from being taken for a new one.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, openRoute as open, topScreen } from './support/app'
import { FRESH_MOBILE, SMS_CODE, callApi, failNext, receivedBodies, resetServer, serverState, sessionFor } from './support/stand-in'
import { photo, pickInto } from './support/photos'

const toast = (page: Page) => page.locator('.lumaro-toast')

/** The free phone registered through the server's own calls, logged in, on the registration done screen. */
async function freshlyRegistered(page: Page, request: Parameters<typeof sessionFor>[0]): Promise<void> {
  // The account is made by direct calls, without the registration screens. The session is asked
  // for only after registering, since the phone is free until then.
  await callApi(request, 'user/validate-register-sms', { mobile: FRESH_MOBILE, code: SMS_CODE })
  await callApi(request, 'user/register', { mobile: FRESH_MOBILE, password: 'fresh_pass1', pay_password: '135790', code: SMS_CODE })
  await openApp(page, { authToken: await sessionFor(request, FRESH_MOBILE) })
  await open(page, `/pages/regist/registDone/registDone?mobile=${FRESH_MOBILE}`)
}

// The first test registers the free phone and files an application on the server; the reset makes
// the phone free again for the next run.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('identity and artist verification', () => {
  test('a new user verifies the identity with two photos, applies as an artist and sees the application under review', async ({ page, request, browser }) => {
    await freshlyRegistered(page, request)
    await topScreen(page).getByRole('button', { name: '立刻认证' }).tap()

    const phone = topScreen(page)
    await expect(phone).toHaveAttribute('data-route', 'pages/regist/verifyPhone/verifyPhone')
    await expect(phone.getByRole('heading', { name: '实名验证' })).toBeVisible()
    await phone.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page)).toHaveText('验证码已发送')
    // Exactly one message was asked for, to the user's own phone. The bodies are read once,
    // without polling, so the toast above has to be awaited first.
    expect((await receivedBodies(request, 'user/send-sms')).map((b) => [b.mobile, b.type])).toEqual([[FRESH_MOBILE, '4']])
    await phone.getByPlaceholder('请输入手机验证码').fill(SMS_CODE)
    await phone.getByRole('button', { name: '下一步' }).tap()

    const card = topScreen(page)
    await expect(card).toHaveAttribute('data-route', 'pages/regist/verifyIdCard/verifyIdCard')
    await card.getByPlaceholder('请输入姓名').fill('苏新人')
    await card.getByPlaceholder('请输入证件号').fill('11010119900307663x')
    await card.getByRole('button', { name: '下一步' }).tap()
    // With both photos missing the front one is named first; once it is picked, the same button
    // asks for the back.
    await expect(toast(page)).toHaveText('请上传身份证正面')
    await pickInto(page, '上传身份证人像面', await photo(browser))
    await expect(card.locator('.photo-slot-picture')).toHaveCount(1)
    await expect(toast(page)).toBeHidden()
    await card.getByRole('button', { name: '下一步' }).tap()
    await expect(toast(page)).toHaveText('请上传身份证反面')
    await pickInto(page, '上传身份证国徽面', await photo(browser, 90))
    await expect(card.locator('.photo-slot-picture')).toHaveCount(2)
    await card.getByRole('button', { name: '下一步' }).tap()

    const done = topScreen(page)
    await expect(done).toHaveAttribute('data-route', 'pages/regist/verifyIdDone/verifyIdDone')
    await expect(done.getByText('恭喜您，注册成功')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('lumaro:isVerify'))).toBe('1')
    const verified = (await serverState(request)).users.find((u) => u.mobile === FRESH_MOBILE)!
    // The number was typed with a small x and the stored record has a capital X. The artist form
    // further down still shows and sends the small x.
    expect([verified.is_verify, verified.real_name, verified.card_number]).toEqual([1, '苏新人', '11010119900307663X'])
    // The flow's end takes no back key.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/regist/verifyIdDone/verifyIdDone')
    // The category list does not come: the form keeps its two starting entries.
    await failNext(request, 'index/category-list', { msg: '分类加载失败' })
    // The form asks for the categories as it opens, so the failure has to be set before this tap.
    await done.getByRole('button', { name: '艺术家认证' }).tap()

    // The artist form arrives with the identity filled in.
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', 'pages/regist/verifyArtist/verifyArtist')
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('苏新人')
    await expect(form.getByPlaceholder('请输入证件号')).toHaveValue('11010119900307663x')
    await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(FRESH_MOBILE)
    // Both identity photos are carried over, so from here only the portrait and the title
    // certificate are picked.
    await expect(form.locator('.slot-card .photo-slot-picture')).toHaveCount(2)
    await expect(toast(page)).toHaveText('分类加载失败')
    await expect(toast(page)).toBeHidden()

    await pickInto(page, '上传头像', await photo(browser, 180))
    await expect(form.locator('.slot-square .photo-slot-picture')).toHaveCount(1)
    await form.locator('.choice-row', { hasText: '性别' }).tap()
    // The :visible filter keeps the search to the picker that is open, in case others are also in
    // the page.
    await page.locator('.van-popup:visible .van-picker-column').getByText('女', { exact: true }).tap()
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
    // Title, honours, category and description are all still open here; the title is the one
    // complained about.
    await form.getByRole('button', { name: '提交认证' }).tap()
    // The title must really be chosen.
    await expect(toast(page)).toHaveText('请选择职称')
    await form.locator('.choice-row', { hasText: '职称' }).tap()
    await page.locator('.van-popup:visible .van-picker-column').getByText('省级工艺美术大师', { exact: true }).tap()
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
    await pickInto(page, '上传职称证书', await photo(browser, 270))
    await form.getByPlaceholder('请输入荣誉称号').fill('青年美术大展银奖')
    await form.getByRole('button', { name: '+ 添加荣誉' }).tap()
    // Spaces alone count as empty, so this second honour has to be refused although its box has
    // text in it.
    await form.getByPlaceholder('请输入荣誉称号').nth(1).fill('   ')
    await expect(toast(page)).toBeHidden()
    await form.getByRole('button', { name: '提交认证' }).tap()
    await expect(toast(page)).toHaveText('请填写荣誉')
    await form.getByPlaceholder('请输入荣誉称号').nth(1).fill('省工艺美术协会会员')
    await form.locator('.choice-row', { hasText: '艺术分类' }).tap()
    // Exactly these two entries are offered because the category call failed; a list that had
    // loaded would have shown more.
    await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText(['雕塑', '金属'])
    await page.locator('.van-popup:visible .van-picker-column').getByText('金属', { exact: true }).tap()
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
    await form.locator('textarea').fill('青年陶艺家，作品清雅。')
    await expect(toast(page)).toBeHidden()
    await form.getByRole('button', { name: '提交认证' }).tap()
    await expect(toast(page)).toHaveText('申请成功')
    // From the identity-done screen the app starts again at home.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')

    // The first body received is already the complete one with both honours, which shows that the
    // refused taps above sent nothing.
    const sent = (await receivedBodies(request, 'user/artist-verify'))[0]
    // The honours travel as JSON text inside one form field, in the order they were entered.
    expect(JSON.parse(sent.honor)).toEqual([{ title: '青年美术大展银奖' }, { title: '省工艺美术协会会员' }])
    // The choices are sent as numbers in text form: 女, 省级工艺美术大师 and 金属 each become "2", the last
    // being the second starting entry.
    expect([sent.gender, sent.type, sent.category, sent.name, sent.card_number]).toEqual(['2', '2', '2', '苏新人', '11010119900307663x'])

    await page.getByRole('tab', { name: '个人中心' }).tap()
    const me = topScreen(page)
    await expect(me.locator('.artist-card__state')).toHaveText('审核中')
    await me.getByRole('button', { name: '立即查看' }).tap()
    const profile = topScreen(page)
    await expect(profile).toHaveAttribute('data-route', 'pages/me/artistInfo/artistInfo')
    await expect(profile.locator('.input-box', { hasText: '用户姓名' })).toContainText('苏新人')
    // The profile numbers the honours from 1, so the second one entered stands under 荣誉称号2.
    await expect(profile.locator('.input-box', { hasText: '荣誉称号2' })).toContainText('省工艺美术协会会员')
    // The category picked from the starting entries is the one filed.
    await expect(profile.locator('.input-box', { hasText: '艺术类别' })).toContainText('金属')
    await expect(profile.getByText('职称照片')).toBeVisible()
    await expect(profile.getByRole('button', { name: '审核中' })).toBeVisible()
  })

  test("another user gets an artist's record without the identity fields", async ({ request }) => {
    const stranger = await sessionFor(request, '13800000001')
    const seen = (await callApi(request, 'user/artist-info', { artist_id: 1002 }, stranger)).data as Record<string, string>
    // The private fields are present but blank; a field left out would be undefined and fail this
    // comparison.
    expect([seen.card_number, seen.front_photo, seen.back_photo, seen.mobile]).toEqual(['', '', '', ''])
    const own = (await callApi(request, 'user/artist-info', { artist_id: 1002 }, await sessionFor(request, '13800000002'))).data as Record<string, string>
    // The same record read by its owner has a card number, so the blanks above come from who is
    // asking and not from an empty record.
    expect(own.card_number).not.toBe('')
  })
})
