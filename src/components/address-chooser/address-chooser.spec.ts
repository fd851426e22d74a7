import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { emit } from '@/host'
import { ShownFailure } from '@/common/failure'
import type { AddressRecord } from '@/common/records'
import { addressRecord } from '@/test/records'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import { deferred, flushPromises, mountScreen } from '@/test/screen'
import AddressChooser from './address-chooser.vue'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: (url: string) => {
    opened.push(url)
    return Promise.resolve()
  },
}))

vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const address = addressRecord

/** A screen that places the chooser as the detail screens do. */
function mountChooser() {
  const show = ref(false)
  const addressId = ref<AddressRecord['address_id'] | ''>('')
  const chooser = ref<{ load(): Promise<void> } | null>(null)
  const confirmed = vi.fn()
  const Host = defineComponent({
    setup: () => () =>
      h(AddressChooser, {
        ref: chooser,
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        addressId: addressId.value,
        'onUpdate:addressId': (v: AddressRecord['address_id'] | '') => (addressId.value = v),
        confirmText: '去报名',
        onConfirm: confirmed,
      }),
  })
  const mounted = mountScreen(Host, { attachTo: document.body })
  const el = (): Document => document
  const rows = () => [...el().querySelectorAll<HTMLElement>('.address-row')]
  const chosen = () => rows().filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.querySelector('.address-row__who')!.textContent)
  const empty = () => !!el().querySelector('.address-list__empty')
  const button = (text: string) => [...el().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
  return { ...mounted, show, addressId, chooser, confirmed, rows, chosen, empty, button }
}

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

let current: ReturnType<typeof mountChooser> | null = null

beforeEach(() => {
  vi.resetAllMocks()
  opened.length = 0
  toasts.length = 0
})

afterEach(() => {
  current?.unload()
  current?.wrapper.unmount()
  current = null
})

describe('address-chooser', () => {
  it.each([
    { name: 'the first default address becomes the choice', before: '', list: [address(1), address(2, 1), address(3, 1)], chosen: ['收货人2 13800000001'] },
    { name: 'a default address replaces one chosen by hand', before: 3, list: [address(1, 1), address(3)], chosen: ['收货人1 13800000001'] },
    { name: 'without a default the choice stays', before: 3, list: [address(1), address(3)], chosen: ['收货人3 13800000001'] },
    { name: 'a chosen address that has gone is no longer chosen', before: 3, list: [address(1), address(2)], chosen: [] },
  ])('should keep the choice on a loaded list: $name', async ({ before, list, chosen }) => {
    current = mountChooser()
    current.addressId.value = before
    api.apiGetAddressList.mockResolvedValue(list)
    await current.chooser.value!.load()
    await settle()
    expect(current.chosen()).toEqual(chosen)
    expect(current.addressId.value).toBe(chosen.length ? list.find((a) => chosen[0].startsWith(a.consignee))!.address_id : '')
  })

  it('should reload on "updateAddressList", and let the newest ask win', async () => {
    current = mountChooser()
    api.apiGetAddressList.mockResolvedValue([address(1)])
    await current.chooser.value!.load()
    const older = deferred<AddressRecord[]>()
    api.apiGetAddressList.mockReturnValueOnce(older.promise).mockResolvedValueOnce([address(1), address(4, 1)])
    void current.chooser.value!.load().catch(() => {})
    emit('updateAddressList')
    await settle()
    older.resolve([address(9)])
    await settle()
    expect(current.rows()).toHaveLength(2)
    expect(current.chosen()).toEqual(['收货人4 13800000001'])
    expect(api.apiGetAddressList).toHaveBeenCalledTimes(3)
  })

  it('should show "暂无地址" only for a list that came back empty; a failed ask is asked again when the chooser opens', async () => {
    current = mountChooser()
    api.apiGetAddressList.mockResolvedValue([])
    api.apiGetAddressList.mockRejectedValueOnce(new ShownFailure('服务器繁忙'))
    await expect(current.chooser.value!.load()).rejects.toThrow()
    await settle()
    expect(current.empty()).toBe(false)

    current.show.value = true
    await settle()
    expect(api.apiGetAddressList).toHaveBeenCalledTimes(2)
    expect(current.empty()).toBe(true)

    // Opened again after a success: nothing more is asked.
    current.show.value = false
    await settle()
    current.show.value = true
    await settle()
    expect(api.apiGetAddressList).toHaveBeenCalledTimes(2)
  })

  it('should ask for an address before going on, then close and hand the choice over', async () => {
    current = mountChooser()
    current.show.value = true
    api.apiGetAddressList.mockResolvedValue([address(1), address(2)])
    await current.chooser.value!.load()
    await settle()
    current.button('去报名').click()
    await settle()
    expect(toasts).toEqual(['请选址收货地址'])
    expect(current.confirmed).not.toHaveBeenCalled()
    expect(current.show.value).toBe(true)

    current.rows()[1].click()
    await settle()
    current.button('去报名').click()
    await settle()
    expect(current.show.value).toBe(false)
    expect(current.confirmed).toHaveBeenCalledWith(2)
  })

  it('should open the editor to add, and to edit a row with its record encoded once, without choosing the row', async () => {
    current = mountChooser()
    const odd = address(5, 0, '林 & 100%')
    api.apiGetAddressList.mockResolvedValue([odd])
    await current.chooser.value!.load()
    await settle()
    current.button('新建地址').click()
    current.rows()[0].querySelector<HTMLElement>('.address-row__edit')!.click()
    await settle()
    expect(opened[0]).toBe('/pages/addAddress/addAddress?type=add')
    const [path, query] = opened[1].split('?')
    expect(path).toBe('/pages/addAddress/addAddress')
    const [type, obj] = query.split('&')
    expect(type).toBe('type=edit')
    expect(JSON.parse(decodeURIComponent(obj.slice('obj='.length)))).toEqual(odd)
    expect(current.addressId.value).toBe('')
  })
})
