import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { reLaunch, switchTab } from '@/host'
import { ChoicePicker } from '@/host/controls'
import { apiGetCategoryList, apiTistVerify } from '@/common/api'
import { formatTime } from '@/common/util'
import { flushPromises, mountScreen } from '@/test/screen'
import VerifyArtist from './verifyArtist.vue'
import { toasts } from '@/test/toasts'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), reLaunch: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api', () => ({ apiGetCategoryList: vi.fn(), apiTistVerify: vi.fn() }))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))
vi.mock('@/components/photo-slot/photo-slot.vue', async () => ({ default: (await import('@/test/photoSlot')).PhotoSlotField }))

const IDENTITY = { name: '苏新人', card_type: 1, mobile: '13800000003', card_number: '11010119900307663X', front_photo: 'f.jpg', back_photo: 'b.jpg' }

async function open(query: Record<string, string> = {}) {
  const s = mountScreen(VerifyArtist, { route: 'pages/regist/verifyArtist/verifyArtist', query })
  await flushPromises()
  const w = s.wrapper
  const pickers = () => w.findAllComponents(ChoicePicker)
  const typeIn = async (sel: string, v: string, nth = 0) => {
    await w.findAll(sel)[nth].setValue(v)
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
  return {
    w,
    typeIn,
    pick: async (which: 0 | 1 | 2, index: number) => {
      pickers()[which].vm.$emit('confirm', index)
      await nextTick()
    },
    submit: async () => {
      await w.find('.bottom-button').trigger('click')
      await flushPromises()
    },
  }
}

describe('artist form', () => {
  beforeEach(() => {
    toasts.length = 0
    vi.mocked(apiTistVerify).mockReset().mockResolvedValue(undefined as never)
    vi.mocked(apiGetCategoryList).mockReset().mockResolvedValue([{ cid: 4, cate_name: '陶瓷', icon: '' }, null] as never)
    vi.mocked(reLaunch).mockClear()
    vi.mocked(switchTab).mockClear()
  })

  it('should take the identity from formData, and start empty without it or with a broken one', async () => {
    const filled = await open({ formData: encodeURIComponent(JSON.stringify(IDENTITY)) })
    expect((filled.w.find('input[placeholder="请输入证件号"]').element as HTMLInputElement).value).toBe('11010119900307663X')
    expect(filled.w.findAll('.slot').map((e) => (e.element as HTMLInputElement).value)).toEqual(['', 'f.jpg', 'b.jpg', ''])
    for (const formData of [undefined, '%7Bbroken']) {
      const empty = await open(formData === undefined ? {} : { formData })
      expect((empty.w.find('input[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('')
    }
  })

  it('should check in order and send nothing until every check holds, requiring a real title and category', async () => {
    const f = await open({ formData: encodeURIComponent(JSON.stringify({ ...IDENTITY, mobile: '123' })) })
    const steps: Array<[string, () => Promise<void>]> = [
      ['请上传头像', () => f.typeIn('.slot[data-label="头像"]', 'a.jpg')],
      ['请选择性别', () => f.pick(0, 1)],
      ['请输入正确的手机号码', () => f.typeIn('input[placeholder="请输入手机号码"]', '13800000003')],
      ['请选择职称', () => f.pick(1, 2)],
      ['请填写荣誉', () => f.typeIn('input[placeholder="请输入荣誉称号"]', '银奖')],
      ['请选择艺术分类', () => f.pick(2, 0)],
      ['请填写详细信息', () => f.typeIn('textarea', '青年陶艺家')],
    ]
    for (const [toast, mend] of steps) {
      toasts.length = 0
      await f.submit()
      expect(toasts).toEqual([toast])
      await mend()
    }
    expect(apiTistVerify).not.toHaveBeenCalled()
    toasts.length = 0
    await f.submit()
    expect(vi.mocked(apiTistVerify).mock.calls[0][0]).toEqual({
      mobile: '13800000003',
      name: '苏新人',
      avatar_path: 'a.jpg',
      gender: 2,
      birthday: formatTime(new Date(), 'yyyy-MM-dd'),
      type: 3,
      category: 4,
      honor: '[{"title":"银奖"}]',
      profile: '青年陶艺家',
      tech_photo: '',
      card_type: 1,
      card_number: '11010119900307663X',
      front_photo: 'f.jpg',
      back_photo: 'b.jpg',
    })
    expect(toasts).toEqual(['申请成功'])
    expect(switchTab).toHaveBeenCalledWith('/pages/me/index/index')
  })

  it('should send an empty honour list when every honour is deleted, and go home after the identity-done road', async () => {
    const f = await open({ fromPage: 'verifyIdDone', formData: encodeURIComponent(JSON.stringify(IDENTITY)) })
    await f.typeIn('.slot[data-label="头像"]', 'a.jpg')
    await f.pick(0, 0)
    await f.pick(1, 0)
    await f.pick(2, 0)
    await f.typeIn('textarea', '简介')
    await f.w.find('.honour__delete').trigger('click')
    await f.submit()
    expect(vi.mocked(apiTistVerify).mock.calls[0][0]).toMatchObject({ honor: '[]', gender: 1, type: 1, category: 4 })
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
