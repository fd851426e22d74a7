/* eslint-disable vue/one-component-per-file -- stand-in screens and controls */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, on, reLaunch } from '@/host'
import { NoReplyFailure, ShownFailure } from '@/common/failure'
import { NOT_DONE_TEXT } from '@/composables/step'
import type { AddressRecord } from '@/common/records'
import { objToParams } from '@/common/util'
import { installStack, screenOf, settle, stackRoutes as stack } from '@/test/stack'
import AddAddress from './addAddress.vue'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

const feedback = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], confirm: true }))
vi.mock('@/common/feedback', async (original) => {
  const { ShownFailure } = await import('@/common/failure')
  return {
  ...(await original<typeof import('@/common/feedback')>()),
  showToast: (title: string) => {
    feedback.toasts.push(title)
    return Promise.resolve(() => {})
  },
  showModal: (title: string, content: string) => {
    feedback.modals.push(`${title}|${content}`)
    return feedback.confirm ? Promise.resolve() : Promise.reject(new ShownFailure('cancelled'))
  },
  }
})

// The region picker stands in as a row of what it was preset to; confirming picks 北京市/北京市/朝阳区.
const picker = vi.hoisted(() => ({ preset: [] as string[], shown: false }))
vi.mock('@/host/controls', async (original) => ({
  ...(await original<object>()),
  RegionPicker: defineComponent({
    props: { show: Boolean, value: { type: Array, default: () => [] } },
    emits: ['confirm', 'update:show'],
    setup(props, { emit }) {
      return () => {
        picker.shown = props.show
        picker.preset = props.value as string[]
        return h('button', { class: 'picker-confirm', onClick: () => emit('confirm', ['北京市', '北京市', '朝阳区']) }, 'confirm')
      }
    },
  }),
}))

const ROUTE = 'pages/addAddress/addAddress'

const screen = () => screenOf(ROUTE)
const inputs = () => screen().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')

async function fill(values: { consignee?: string; mobile?: string; address?: string }): Promise<void> {
  const [name, mobile, address] = inputs()
  for (const [el, v] of [
    [name, values.consignee],
    [mobile, values.mobile],
    [address, values.address],
  ] as const) {
    if (v === undefined) continue
    el.value = v
    el.dispatchEvent(new Event('input'))
  }
  await settle()
}

async function click(selector: string): Promise<void> {
  screen().querySelector<HTMLElement>(selector)!.click()
  await settle()
}

const save = () => click('.save-btn')
const pickRegion = () => click('.picker-confirm')

async function openEditor(query: string): Promise<void> {
  await navigateTo(`/${ROUTE}?${query}`)
  await settle()
}

const record: AddressRecord = {
  address_id: 9,
  consignee: '林 & 100%',
  mobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  town: '西湖区',
  address: '文三路 90 号 A&B 50%',
  is_default: '1' as unknown as number,
}
const editQuery = (r: object) => objToParams({ type: 'edit', obj: encodeURIComponent(JSON.stringify(r)) })

let announced = 0
beforeAll(() => {
  // The screen below the editor listens, as a chooser would.
  const below = defineComponent({
    setup() {
      on('updateAddressList', () => announced++)
      return () => h('p', 'pages/home/home')
    },
  })
  installStack({ 'pages/home/home': below, [ROUTE]: AddAddress }, [], { [ROUTE]: { kind: 'web' } })
})

beforeEach(async () => {
  await reLaunch('/pages/home/home')
  await settle()
  announced = 0
  feedback.toasts.length = 0
  feedback.modals.length = 0
  feedback.confirm = true
  vi.clearAllMocks()
  api.apiAddAddress.mockResolvedValue(undefined)
  api.apiEditAddress.mockResolvedValue(undefined)
  api.apiDeleteAddress.mockResolvedValue(undefined)
})

describe('address editor: adding', () => {
  it('should open empty with the add title, the tick off and no delete bar', async () => {
    await openEditor('type=add')
    expect(screen().querySelector('.nav-bar__title')?.textContent).toBe('新建收货地址')
    expect([...inputs()].map((i) => i.value)).toEqual(['', '', ''])
    expect(screen().textContent).toContain('请选择所在地区')
    expect(screen().querySelector('.default-line')?.getAttribute('aria-checked')).toBe('false')
    expect(screen().querySelector('.delete-bar')).toBeNull()
    expect(screen().querySelector('.form-block__count')?.textContent).toBe('0/120')
  })

  it.each([
    { case: 'everything empty', values: {}, region: false, toast: '请输入收货人姓名' },
    { case: 'no name, no region', values: { mobile: '13800000001', address: 'x' }, region: false, toast: '请输入收货人姓名' },
    { case: 'a second digit of 2', values: { consignee: '林', mobile: '12800000001', address: 'x' }, region: false, toast: '请输入正确的手机号码' },
    { case: 'ten digits', values: { consignee: '林', mobile: '1380000000', address: 'x' }, region: true, toast: '请输入正确的手机号码' },
    { case: 'no region', values: { consignee: '林', mobile: '13800000001', address: 'x' }, region: false, toast: '请选择地区' },
    { case: 'no street', values: { consignee: '林', mobile: '13800000001' }, region: true, toast: '请输入详细地址' },
  ])('should stop at the first failing check ($case) and send nothing', async ({ values, region, toast }) => {
    await openEditor('type=add')
    await fill(values)
    if (region) await pickRegion()
    await save()
    expect(feedback.toasts).toEqual([toast])
    expect(api.apiAddAddress).not.toHaveBeenCalled()
    expect(stack()).toEqual(['pages/home/home', ROUTE])
  })

  it('should add with is_default 0 unless ticked, announce the change and go back', async () => {
    await openEditor('type=add')
    await fill({ consignee: ' 林 ', mobile: '13800000001', address: '长安街 1 号' })
    await pickRegion()
    expect(screen().textContent).toContain('北京市北京市朝阳区')
    await click('.default-line')
    await click('.default-line')
    await save()
    expect(api.apiAddAddress).toHaveBeenCalledWith({
      province: '北京市', city: '北京市', town: '朝阳区', address: '长安街 1 号', mobile: '13800000001', consignee: ' 林 ', is_default: 0,
    })
    expect(feedback.toasts).toEqual(['添加地址成功'])
    expect(announced).toBe(1)
    expect(stack()).toEqual(['pages/home/home'])
  })

  it('should stay with its entries and announce nothing when the server refuses', async () => {
    api.apiAddAddress.mockRejectedValue(new ShownFailure('refused'))
    await openEditor('type=add')
    await fill({ consignee: '林', mobile: '13800000001', address: '长安街 1 号' })
    await pickRegion()
    await save()
    expect(announced).toBe(0)
    expect(stack()).toEqual(['pages/home/home', ROUTE])
    expect([...inputs()].map((i) => i.value)).toEqual(['林', '13800000001', '长安街 1 号'])
    await save()
    expect(api.apiAddAddress).toHaveBeenCalledTimes(2)
  })

  it('should send one add however often "保存" is tapped while it runs', async () => {
    let finish!: () => void
    api.apiAddAddress.mockReturnValue(new Promise<void>((r) => (finish = r)))
    await openEditor('type=add')
    await fill({ consignee: '林', mobile: '13800000001', address: '长安街 1 号' })
    await pickRegion()
    await save()
    await save()
    expect(api.apiAddAddress).toHaveBeenCalledTimes(1)
    finish()
    await settle()
    expect(announced).toBe(1)
  })
})

describe('address editor: a change that gets no reply', () => {
  const sent = { consignee: '林', mobile: '13800000001', province: '北京市', city: '北京市', town: '朝阳区', address: '长安街 1 号' }

  async function fillNew(): Promise<void> {
    await openEditor('type=add')
    await fill({ consignee: ' 林', mobile: sent.mobile, address: sent.address })
    await pickRegion()
  }

  it('should count a new address as added when the list holds it, and add it no second time', async () => {
    api.apiAddAddress.mockRejectedValueOnce(new NoReplyFailure())
    api.apiGetAddressList.mockResolvedValueOnce([{ ...record }, { ...sent, address_id: 12, is_default: 0 }])
    await fillNew()
    await save()
    expect(feedback.toasts).toEqual(['添加地址成功'])
    expect(announced).toBe(1)
    expect(stack()).toEqual(['pages/home/home'])
    expect(api.apiAddAddress).toHaveBeenCalledTimes(1)
  })

  it('should say it did not go through when the list lacks it, announce nothing and keep the entries', async () => {
    api.apiAddAddress.mockRejectedValueOnce(new NoReplyFailure())
    api.apiGetAddressList.mockResolvedValueOnce([{ ...record }])
    await fillNew()
    await save()
    expect(feedback.toasts).toEqual([NOT_DONE_TEXT])
    expect(announced).toBe(0)
    expect([...inputs()].map((i) => i.value)).toEqual([' 林', sent.mobile, sent.address])
    await save()
    expect(api.apiAddAddress).toHaveBeenCalledTimes(2)
    expect(announced).toBe(1)
  })

  it('should announce a change whose reply comes after the editor was left', async () => {
    let finish!: () => void
    api.apiEditAddress.mockReturnValue(new Promise<void>((r) => (finish = r)))
    await openEditor(editQuery(record))
    await save()
    await navigateBack(1)
    await settle()
    finish()
    await settle()
    expect(announced).toBe(1)
    expect(feedback.toasts).toEqual([])
  })
})

describe('address editor: editing', () => {
  it('should fill from the record and send its names back unchanged, "&" and "%" included', async () => {
    await openEditor(editQuery(record))
    expect(screen().querySelector('.nav-bar__title')?.textContent).toBe('编辑收货地址')
    expect([...inputs()].map((i) => i.value)).toEqual(['林 & 100%', '13800000001', '文三路 90 号 A&B 50%'])
    expect(screen().querySelector('.default-line')?.getAttribute('aria-checked')).toBe('true')
    expect(picker.preset).toEqual(['浙江省', '杭州市', '西湖区'])
    await save()
    expect(api.apiEditAddress).toHaveBeenCalledWith({
      address_id: 9, province: '浙江省', city: '杭州市', town: '西湖区', address: '文三路 90 号 A&B 50%', mobile: '13800000001', consignee: '林 & 100%', is_default: 1,
    })
    expect(feedback.toasts).toEqual(['修改地址成功'])
    expect(announced).toBe(1)
    expect(stack()).toEqual(['pages/home/home'])
  })

  it('should delete only on confirm', async () => {
    feedback.confirm = false
    await openEditor(editQuery(record))
    await click('.delete-bar')
    expect(feedback.modals).toEqual(['提示|确定要删除该地址吗？'])
    expect(api.apiDeleteAddress).not.toHaveBeenCalled()
    expect(stack()).toEqual(['pages/home/home', ROUTE])

    feedback.confirm = true
    await click('.delete-bar')
    expect(api.apiDeleteAddress).toHaveBeenCalledWith({ address_id: 9 })
    expect(feedback.toasts).toEqual(['删除地址成功'])
    expect(announced).toBe(1)
    expect(stack()).toEqual(['pages/home/home'])
  })

  it.each(['type=edit', 'type=edit&obj=%7Bbroken', 'type=edit&obj=%5B1%5D'])('should add a new address when opened with %s', async (query) => {
    await openEditor(query)
    expect(screen().querySelector('.nav-bar__title')?.textContent).toBe('新建收货地址')
    expect(screen().querySelector('.delete-bar')).toBeNull()
  })
})
