/*
 * Tests the shipping address editor as it is reached from the address chooser on a goods detail
 * screen. The app is opened with a ready session token, then `openChooser` brings up the chooser,
 * from which each test enters the editor. The first test walks through the entry checks and never
 * saves; the second edits one address and deletes it, comparing the chooser's rows with the
 * server's records. The reset before each test makes the expected record counts hold.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, openRoute, topScreen } from './support/app'
import { BUYER_ID, BUYER_MOBILE, GOODS, receivedBodies, resetServer, serverState, sessionFor } from './support/stand-in'

async function openChooser(page: Page): Promise<void> {
  await openRoute(page, `/pages/shop/goodsDetail/goodsDetail?goodsId=${GOODS.saleOpen}`)
  await topScreen(page).getByRole('button', { name: '购买' }).tap()
  // Waiting for the chooser's title keeps the callers from tapping a row or button before the
  // chooser is there.
  await expect(topScreen(page).getByText('选择地址')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('shipping address editor', () => {
  test('checks the entries in order with a toast each and sends nothing until all pass', async ({ page, request }) => {
    await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
    await openChooser(page)
    await topScreen(page).getByRole('button', { name: '新建地址' }).tap()
    const editor = topScreen(page)
    const save = editor.getByRole('button', { name: '保存' })
    const toast = page.locator('.lumaro-toast')
    // Taps save, reads the toast and waits until it has gone, so the next call cannot take an old
    // toast for its own.
    const expectToast = async (text: string) => {
      await save.tap()
      await expect(toast).toHaveText(text)
      await expect(toast).toBeHidden()
    }
    await expectToast('请输入收货人姓名')
    await editor.getByPlaceholder('请输入姓名').fill('周')
    // This number has eleven digits like the valid one below and differs only in starting with 129
    // instead of 139, so the check must look at more than the length.
    await editor.getByPlaceholder('请输入手机号码').fill('12912345678')
    await expectToast('请输入正确的手机号码')
    await editor.getByPlaceholder('请输入手机号码').fill('13912345678')
    await expectToast('请选择地区')
    await editor.getByText('请选择所在地区').tap()
    // Confirming without turning a wheel takes the region the picker opens with. That is enough
    // for this check: the next toast is about the street.
    await page.getByRole('button', { name: '确认' }).tap()
    await expectToast('请输入详细地址')
    expect(await receivedBodies(request, 'user/add-address')).toHaveLength(0)
    // The name stops at 10 characters, the street at 120.
    await editor.getByPlaceholder('请输入姓名').fill('一二三四五六七八九十十一')
    await expect(editor.getByPlaceholder('请输入姓名')).toHaveValue('一二三四五六七八九十')
    await editor.getByPlaceholder('请输入小区、门牌号详细地址').fill('路'.repeat(130))
    await expect(editor.getByText('120/120')).toBeVisible()
  })

  test('an edit sends back names with "&" and "%" unchanged, shows them in the chooser, and a delete asks first', async ({ page, request }) => {
    await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
    await openChooser(page)
    const detail = topScreen(page)
    await detail.locator('.address-row', { hasText: '林母' }).getByRole('button', { name: '编辑' }).tap()

    const editor = topScreen(page)
    await expect(editor.getByRole('heading', { name: '编辑收货地址' })).toBeVisible()
    await expect(editor.getByPlaceholder('请输入姓名')).toHaveValue('林母')
    await expect(editor.getByText('江苏省苏州市姑苏区')).toBeVisible()
    await expect(editor.getByRole('checkbox', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'false')
    // These signs have a meaning in URLs: unencoded, "&" and "=" would split a value into
    // parameters, and a bare "%" makes decodeURIComponent throw. They show whether the text
    // survives the way to the server and between the screens.
    await editor.getByPlaceholder('请输入姓名').fill('林 & 100%')
    await editor.getByPlaceholder('请输入小区、门牌号详细地址').fill('平江路 12 号 A&B=1 50%')
    await editor.getByRole('button', { name: '保存' }).tap()
    await expect(page.getByText('修改地址成功')).toBeVisible()

    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/goodsDetail/goodsDetail')
    // The row is found by its new name in the chooser the editor returned to, so the list was
    // renewed without being opened again.
    const row = detail.locator('.address-row', { hasText: '林 & 100%' })
    await expect(row).toContainText('平江路 12 号 A&B=1 50%')
    const stored = (await serverState(request)).addresses.find((a) => a.user_id === BUYER_ID && a.address_id === 2)
    // The id is still 2, so the record was changed in place. Region and default mark were not
    // touched in the editor and must come back as they were.
    expect(stored).toMatchObject({ consignee: '林 & 100%', address: '平江路 12 号 A&B=1 50%', province: '江苏省', city: '苏州市', town: '姑苏区', is_default: 0 })

    // The edited record travels to the editor again, unchanged.
    await row.getByRole('button', { name: '编辑' }).tap()
    await expect(topScreen(page).getByPlaceholder('请输入姓名')).toHaveValue('林 & 100%')
    await expect(topScreen(page).getByPlaceholder('请输入小区、门牌号详细地址')).toHaveValue('平江路 12 号 A&B=1 50%')

    // Cancelling the dialog keeps everything; confirming deletes.
    await topScreen(page).getByRole('button', { name: '删除' }).tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确定要删除该地址吗？')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toBeHidden()
    expect(await receivedBodies(request, 'user/del-address')).toHaveLength(0)
    await topScreen(page).getByRole('button', { name: '删除' }).tap()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('删除地址成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/goodsDetail/goodsDetail')
    // One row remains on the screen and one record on the server, so the edit before did not leave
    // a second copy behind.
    await expect(detail.locator('.address-row')).toHaveCount(1)
    expect((await serverState(request)).addresses.filter((a) => a.user_id === BUYER_ID)).toHaveLength(1)
  })
})
