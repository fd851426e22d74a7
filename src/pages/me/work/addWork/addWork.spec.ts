import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { navigateBack, off, on } from '@/host'
import { ChoicePicker } from '@/host/controls'
import { NoReplyFailure } from '@/common/failure'
import { NOT_DONE_TEXT } from '@/composables/step'
import { deferred, flushPromises, mountScreen } from '@/test/screen'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import AddWork from './addWork.vue'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))
// A photo slot as a field: typing a path is an upload that gave it.
vi.mock('@/components/photo-slot/photo-slot.vue', () => ({
  default: defineComponent({
    props: { modelValue: { type: String, default: '' }, label: { type: String, default: '' } },
    emits: ['update:modelValue', 'uploaded', 'remove'],
    setup: (props, { emit }) => () =>
      h('input', {
        class: 'slot-field',
        'data-label': props.label,
        value: props.modelValue,
        onInput: (e: Event) => {
          const path = (e.target as HTMLInputElement).value
          emit('update:modelValue', path)
          emit('uploaded', path)
        },
      }),
  }),
}))

async function openFilled() {
  api.apiGetCategoryList.mockResolvedValue([{ cid: 3, cate_name: '油画' }])
  const s = mountScreen(AddWork, { route: 'pages/me/work/addWork/addWork' })
  await flushPromises()
  const w = s.wrapper
  const type = async (selector: string, v: string) => {
    await w.find(selector).setValue(v)
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
  await type('input[placeholder="请输入作品名称"]', '春江')
  await type('input[placeholder="请输入作品标签"]', '山水')
  await type('.slot-field[data-label="商品封面"]', 'u/cover-1.jpg')
  await type('.slot-field[data-label="商品轮播图"]', 'u/a.jpg')
  w.findComponent(ChoicePicker).vm.$emit('confirm', 0)
  await type('textarea', '一幅春江图')
  return { ...s, send: () => w.find('.bottom-button').trigger('click').then(flushPromises) }
}

const heard: unknown[] = []
const listen = (payload: unknown) => void heard.push(payload)

beforeEach(() => {
  toasts.length = 0
  heard.length = 0
  vi.clearAllMocks()
})

describe('adding a work', () => {
  it('should tell the works list of a work sent just before the screen was left, and show nothing', async () => {
    on('updateWorkList', listen)
    const s = await openFilled()
    const reply = deferred<{ goods_id: number }>()
    api.apiAddGoods.mockReturnValueOnce(reply.promise)
    await s.send()
    expect(api.apiAddGoods).toHaveBeenCalledWith({ goods_name: '春江', goods_type: 3, cover: 'u/cover-1.jpg', goods_desc: '一幅春江图', tag: '山水', goods_imgs: 'u/a.jpg' })
    s.unload()
    reply.resolve({ goods_id: 40 })
    await flushPromises()
    expect(heard).toEqual([undefined])
    expect(toasts).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
    off('updateWorkList', listen)
  })

  it.each([
    ['listed', [{ goods_name: '春江', cover_str: 'http://x/storage/web/source/u/cover-1.jpg' }], '创建成功'],
    ['not listed', [{ goods_name: '春江', cover_str: 'http://x/storage/web/source/u/cover-0.jpg' }], NOT_DONE_TEXT],
  ])('should look a work sent with no reply up in the works before saying anything: %s', async (_, models, shown) => {
    on('updateWorkList', listen)
    const s = await openFilled()
    api.apiAddGoods.mockRejectedValueOnce(new NoReplyFailure())
    api.apiGetUserGoodsList.mockResolvedValueOnce({ models })
    await s.send()
    expect(api.apiGetUserGoodsList).toHaveBeenCalledWith({ page: 1, page_size: 20, tab: 0 })
    expect(toasts).toEqual([shown])
    expect(heard).toHaveLength(shown === NOT_DONE_TEXT ? 0 : 1)
    off('updateWorkList', listen)
    s.unload()
  })
})
