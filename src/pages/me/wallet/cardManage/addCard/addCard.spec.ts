import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/host'
import { defineComponent, h } from 'vue'
import { NoReplyFailure, ShownFailure } from '@/common/failure'
import { NOT_DONE_TEXT } from '@/composables/step'
import type { BankCardRecord } from '@/common/records'
import { routeTo } from '@/app/routes'
import { installStack, openScreen, settle, stackRoutes, tapOn, topScreen, typeIn } from '@/test/stack'
import AddCard from './addCard.vue'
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

// Each choice picker stands in as a row of its entries (tapping one picks it) and tells where it opens.
vi.mock('@/host/controls', async (original) => ({
  ...(await original<object>()),
  ChoicePicker: defineComponent({
    props: { show: Boolean, options: { type: Array, default: () => [] }, index: { type: Number, default: 0 } },
    emits: ['confirm', 'update:show'],
    setup(props, { emit }) {
      return () =>
        h('div', { class: 'picker', 'data-open': String(props.show), 'data-index': String(props.index) }, (props.options as string[]).map((text, i) =>
          h('button', { class: 'picker__entry', onClick: () => { emit('update:show', false); emit('confirm', i) } }, text),
        ))
    },
  }),
}))

const START = 'pages/index/index'
const ROUTE = 'pages/me/wallet/cardManage/addCard/addCard'
const BOC: BankCardRecord = { card_id: 2, name: '林晓峰', mobile: '13800000001', card_name: '中国银行', card_type: '借记卡', card_number: '6217850000998877665' }

const inputs = () => [...topScreen().querySelectorAll<HTMLInputElement>('input')]
const pickRows = () => [...topScreen().querySelectorAll<HTMLElement>('.form__pick-text')].map((e) => e.textContent)
const pickers = () => [...topScreen().querySelectorAll<HTMLElement>('.picker')]

async function openForm(cardInfo?: string): Promise<void> {
  await openScreen(cardInfo === undefined ? '/' + ROUTE : `/${ROUTE}?cardInfo=${cardInfo}`)
}

/** Opens the bank (0) or card-kind (1) picker from its row and picks an entry. */
async function pick(which: 0 | 1, text: string): Promise<void> {
  topScreen().querySelectorAll<HTMLElement>('.form__pick')[which].click()
  await settle()
  expect(pickers()[which].dataset.open).toBe('true')
  ;[...pickers()[which].querySelectorAll<HTMLElement>('.picker__entry')].find((b) => b.textContent === text)!.click()
  await settle()
}

async function fill(values: { name?: string; mobile?: string; number?: string }): Promise<void> {
  const [name, mobile, number] = inputs()
  if (values.name !== undefined) await typeIn(name, values.name)
  if (values.mobile !== undefined) await typeIn(mobile, values.mobile)
  if (values.number !== undefined) await typeIn(number, values.number)
}

beforeAll(() => installStack({ [ROUTE]: AddCard }, [START]))

beforeEach(async () => {
  vi.useRealTimers()
  await reLaunch('/' + START)
  await settle()
  feedback.toasts.length = 0
  feedback.modals.length = 0
  feedback.confirm = true
  vi.clearAllMocks()
  for (const f of Object.values(api)) f.mockResolvedValue(null)
})

describe('card form: add mode', () => {
  it.each([
    ['an empty cardInfo', ''],
    ['no cardInfo at all', undefined],
    ['a broken cardInfo', encodeURIComponent('{"card_id":2,')],
    ['a cardInfo that is no record', encodeURIComponent('[1,2]')],
    ['a bad percent-encoding', '%E4%B8'],
    ['a record without card_id', encodeURIComponent(JSON.stringify({ ...BOC, card_id: '' }))],
  ])('should open empty for a new card with %s, with no "删除"', async (_n, cardInfo) => {
    await openForm(cardInfo)
    expect(topScreen().querySelector('.nav-bar__title')?.textContent).toBe('添加银行卡')
    expect(topScreen().querySelector('.form__heading')?.textContent).toBe('添加银行卡')
    expect(inputs().map((i) => i.value)).toEqual(['', '', ''])
    expect(pickRows()).toEqual(['请选择银行', '请选择卡类型'])
    expect(topScreen().querySelector('.bar-link')).toBeNull()
  })

  it.each([
    { case: 'nothing filled', values: {}, bank: '', kind: '', toast: '请输入持卡人姓名' },
    { case: 'no phone', values: { name: '林', number: '1' }, bank: '工商银行', kind: '储蓄卡', toast: '请输入手机号' },
    { case: 'no bank picked', values: { name: '林', mobile: '1', number: '1' }, bank: '', kind: '储蓄卡', toast: '请选择银行' },
    { case: 'no kind picked', values: { name: '林', mobile: '1', number: '1' }, bank: '邮政储蓄', kind: '', toast: '请选择卡类型' },
    { case: 'no number', values: { name: '林', mobile: '1' }, bank: '邮政储蓄', kind: '借记卡', toast: '请输入卡号' },
  ])('should stop at the first failing check ($case) and send nothing', async ({ values, bank, kind, toast }) => {
    await openForm('')
    await fill(values)
    if (bank) await pick(0, bank)
    if (kind) await pick(1, kind)
    await tapOn('.bottom-button')
    expect(feedback.toasts).toEqual([toast])
    expect(api.apiBindCard).not.toHaveBeenCalled()
  })

  it('should bind a card of any number, picked bank and kind as texts, and go back 1000 ms after "绑定成功"', async () => {
    await openForm('')
    await fill({ name: '林晓峰', mobile: 'abc', number: 'x-1' })
    await pick(0, '邮政储蓄')
    expect(pickers()[0].dataset.index).toBe('2')
    await pick(1, '借记卡')
    expect(pickRows()).toEqual(['邮政储蓄', '借记卡'])
    vi.useFakeTimers()
    await tapOn('.bottom-button')
    await tapOn('.bottom-button')
    expect(api.apiBindCard).toHaveBeenCalledTimes(1)
    expect(api.apiBindCard).toHaveBeenCalledWith({ name: '林晓峰', mobile: 'abc', card_name: '邮政储蓄', card_type: '借记卡', card_number: 'x-1' })
    expect(feedback.toasts).toEqual(['绑定成功'])
    vi.advanceTimersByTime(999)
    await settle()
    expect(stackRoutes()).toEqual([START, ROUTE])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(stackRoutes()).toEqual([START])
  })

  it('should stay with the input as typed when the server refuses, and send again on the next tap', async () => {
    api.apiBindCard.mockRejectedValueOnce(new ShownFailure('银行卡号格式不正确'))
    await openForm('')
    await fill({ name: '林', mobile: '13800000001', number: '12' })
    await pick(0, '工商银行')
    await pick(1, '储蓄卡')
    await tapOn('.bottom-button')
    expect(stackRoutes()).toEqual([START, ROUTE])
    expect(inputs().map((i) => i.value)).toEqual(['林', '13800000001', '12'])
    await tapOn('.bottom-button')
    expect(api.apiBindCard).toHaveBeenCalledTimes(2)
  })
})

describe('card form: a change that gets no reply', () => {
  const NEW = { name: '林晓峰', mobile: '13800000001', card_name: '工商银行', card_type: '储蓄卡', card_number: '6222020000112233' }

  async function fillNew(): Promise<void> {
    await openForm('')
    await fill({ name: NEW.name, mobile: NEW.mobile, number: NEW.card_number })
    await pick(0, NEW.card_name)
    await pick(1, NEW.card_type)
  }

  it('should count a bind as done when the card list holds the card, and send it no second time', async () => {
    api.apiBindCard.mockRejectedValueOnce(new NoReplyFailure())
    api.apiGetCardList.mockResolvedValueOnce([BOC, { ...NEW, card_id: 9 }])
    await fillNew()
    await tapOn('.bottom-button')
    expect(feedback.toasts).toEqual(['绑定成功'])
    await tapOn('.bottom-button')
    expect(api.apiBindCard).toHaveBeenCalledTimes(1)
  })

  it('should say the bind did not go through when the list lacks the card, and keep the form for another try', async () => {
    api.apiBindCard.mockRejectedValueOnce(new NoReplyFailure())
    api.apiGetCardList.mockResolvedValueOnce([BOC])
    await fillNew()
    await tapOn('.bottom-button')
    expect(feedback.toasts).toEqual([NOT_DONE_TEXT])
    expect(stackRoutes()).toEqual([START, ROUTE])
    await tapOn('.bottom-button')
    expect(api.apiBindCard).toHaveBeenCalledTimes(2)
    expect(feedback.toasts).toEqual([NOT_DONE_TEXT, '绑定成功'])
  })

  it('should count a delete as done when the card is gone from the list', async () => {
    api.apiDeleteCard.mockRejectedValueOnce(new NoReplyFailure())
    api.apiGetCardList.mockResolvedValueOnce([])
    await openForm(encodeURIComponent(JSON.stringify(BOC)))
    await tapOn('.bar-link')
    expect(feedback.toasts).toEqual(['删除成功'])
  })
})

describe('card form: edit mode', () => {
  const editUrl = () => routeTo(ROUTE, { cardInfo: JSON.stringify(BOC) }).slice(1 + ROUTE.length + '?cardInfo='.length)

  it('should show the card, its bank and kind before anything is picked, and save them unchanged', async () => {
    await openForm(editUrl())
    expect(inputs().map((i) => i.value)).toEqual(['林晓峰', '13800000001', '6217850000998877665'])
    expect(pickRows()).toEqual(['中国银行', '借记卡'])
    // The pickers still open at their first entries.
    expect(pickers().map((p) => p.dataset.index)).toEqual(['0', '0'])
    await tapOn('.bottom-button')
    expect(api.apiUpdateCard).toHaveBeenCalledWith({ card_id: 2, name: '林晓峰', mobile: '13800000001', card_name: '中国银行', card_type: '借记卡', card_number: '6217850000998877665' })
    expect(feedback.toasts).toEqual(['修改成功'])
  })

  it('should delete only on confirm: cancel changes nothing', async () => {
    await openForm(editUrl())
    expect(topScreen().querySelector('.bar-link')?.textContent).toBe('删除')
    feedback.confirm = false
    await tapOn('.bar-link')
    expect(feedback.modals).toEqual(['提示|确定要删除该银行卡吗？'])
    expect(api.apiDeleteCard).not.toHaveBeenCalled()
    expect(stackRoutes()).toEqual([START, ROUTE])
    expect(feedback.toasts).toEqual([])

    feedback.confirm = true
    vi.useFakeTimers()
    await tapOn('.bar-link')
    expect(api.apiDeleteCard).toHaveBeenCalledWith({ card_id: 2 })
    expect(feedback.toasts).toEqual(['删除成功'])
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await settle()
    expect(stackRoutes()).toEqual([START])
  })
})
