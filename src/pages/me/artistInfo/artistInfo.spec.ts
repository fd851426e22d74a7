import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { apiArtistDetail } from '@/common/api'
import { ShownFailure } from '@/common/failure'
import { BASE_URL } from '@/common/upload'
import { flushPromises, mountScreen } from '@/test/screen'
import ArtistInfo from './artistInfo.vue'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api', () => ({ apiArtistDetail: vi.fn() }))

const record = {
  name: '陈墨',
  gender: 1,
  birthday: '1968-04',
  card_number: '330102196804121234',
  avatar_path: 'a.png',
  front_photo: 'f.png',
  back_photo: 'b.png',
  mobile: '13800000002',
  type: 2,
  tech_photo: '',
  honour_list: [{ honour: '金奖' }, { honour: '银奖' }, { honour: '铜奖' }],
  category_str: '国画',
  profile: '字'.repeat(120),
  artist_status: 1,
}

async function open(fields: Record<string, unknown> = {}) {
  vi.mocked(apiArtistDetail).mockResolvedValue({ ...record, ...fields } as never)
  const s = mountScreen(ArtistInfo, { route: 'pages/me/artistInfo/artistInfo', query: { id: '1002' } })
  await flushPromises()
  return s.wrapper
}

const rowTexts = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.input-box').map((r) => r.text())

describe('artist profile', () => {
  beforeEach(() => vi.mocked(navigateTo).mockClear())

  it('should show the record read only, its pictures under the storage base and one row per honour', async () => {
    const w = await open()
    expect(apiArtistDetail).toHaveBeenCalledWith({ artist_id: '1002' })
    expect(rowTexts(w)).toEqual([
      '用户姓名陈墨',
      '性别男',
      '出身年月1968-04',
      '身份证号330102196804121234',
      '手机号码13800000002',
      '技术职称全省',
      '荣誉称号1金奖',
      '荣誉称号2银奖',
      '荣誉称号3铜奖',
      '艺术类别国画',
    ])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([BASE_URL + 'a.png', BASE_URL + 'f.png', BASE_URL + 'b.png'])
    expect(w.text()).not.toContain('职称照片')
    expect(w.find('.text-area__count').text()).toBe('120/500')
  })

  it('should leave unknown codes empty and show the certificate when there is one', async () => {
    const w = await open({ gender: 0, type: 3, tech_photo: 't.png', honour_list: [] })
    expect(rowTexts(w)).toEqual(expect.arrayContaining(['性别', '技术职称']))
    expect(rowTexts(w).some((t) => t.startsWith('荣誉称号'))).toBe(false)
    expect(w.text()).toContain('职称照片')
  })

  it.each([
    [1, '审核中', false],
    [2, '审核通过', false],
    [3, '重新填写', true],
    [0, null, false],
  ])('should show for status %i the bar %j, which opens the form: %s', async (artist_status, text, opens) => {
    const w = await open({ artist_status })
    const bar = w.find('.artist-info__bar')
    if (text === null) return expect(bar.exists()).toBe(false)
    expect(bar.text()).toBe(text)
    await bar.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opens ? [['/pages/regist/verifyArtist/verifyArtist']] : [])
  })

  it('should keep every row empty and show no bar when the record is refused', async () => {
    vi.mocked(apiArtistDetail).mockRejectedValue(new ShownFailure('refused'))
    const s = mountScreen(ArtistInfo, { route: 'pages/me/artistInfo/artistInfo', query: { id: '1002' } })
    await flushPromises()
    expect(s.wrapper.find('.artist-info__bar').exists()).toBe(false)
    expect(s.wrapper.findAll('img')).toHaveLength(0)
  })
})
