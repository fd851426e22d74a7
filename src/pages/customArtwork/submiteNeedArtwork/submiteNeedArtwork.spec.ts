/*
 * Checks what happens after "我要定制" is tapped on the custom artwork form, for three outcomes of the
 * request. Success and a missing reply both replace the form with the chat, the latter with a
 * warning, while a refusal by the server keeps the form open. openFilled prepares a form that is
 * ready to send.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/host'
import { NoReplyFailure, ShownFailure } from '@/common/failure'
import { installStack, openScreen, settle, stackRoutes, tapOn, topScreen } from '@/test/stack'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import SubmiteNeedArtwork from './submiteNeedArtwork.vue'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const START = 'pages/index/index'
const ROUTE = 'pages/customArtwork/submiteNeedArtwork/submiteNeedArtwork'
const CHAT = 'pages/common/webView/webView'

async function openFilled(): Promise<void> {
  await openScreen(`/${ROUTE}?userId=2010&name=${encodeURIComponent('韩丹青')}&category=${encodeURIComponent('国画')}`)
  const area = topScreen().querySelector('textarea')!
  area.value = '一幅山水'
  // Setting value from code fires no event, so the input event is sent by hand for the screen to
  // take over the text.
  area.dispatchEvent(new Event('input'))
  await settle()
}

beforeAll(() => installStack({ [ROUTE]: SubmiteNeedArtwork }, [START, CHAT]))

beforeEach(async () => {
  await reLaunch('/' + START)
  await settle()
  toasts.length = 0
  vi.clearAllMocks()
  // The name matches the category in the route, which is how the request comes to carry cid 1.
  api.apiGetCategoryList.mockResolvedValue([{ cid: 1, cate_name: '国画', icon: '' }])
  api.apiDiy.mockResolvedValue(null)
})

describe('custom request: "我要定制"', () => {
  it('should hand over to the chat once the server has the request', async () => {
    await openFilled()
    await tapOn('.bottom-button')
    expect(api.apiDiy.mock.calls).toEqual([[{ cid: 1, artist_id: '2010', content: '一幅山水' }]])
    expect(stackRoutes()).toEqual([START, CHAT])
    expect(toasts).toEqual([])
  })

  it('should not send it again after no reply, but hand over to the chat saying it may have arrived', async () => {
    // No reply leaves it unknown whether the request arrived. Sending again could create it twice,
    // hence the single call expected below.
    api.apiDiy.mockRejectedValueOnce(new NoReplyFailure())
    await openFilled()
    await tapOn('.bottom-button')
    expect(toasts).toEqual(['网络异常，定制需求可能已提交，请向客服确认'])
    expect(stackRoutes()).toEqual([START, CHAT])
    expect(api.apiDiy).toHaveBeenCalledTimes(1)
  })

  it('should keep the form as filled in when the server refuses', async () => {
    api.apiDiy.mockRejectedValueOnce(new ShownFailure('服务器繁忙'))
    await openFilled()
    await tapOn('.bottom-button')
    // The form is still on top and the chat was not opened.
    expect(stackRoutes()).toEqual([START, ROUTE])
    expect(topScreen().querySelector('textarea')!.value).toBe('一幅山水')
  })
})
