/*
 * Runs the identity form from filling to submitting, with the server calls mocked, toasts logged
 * to `toasts`, and the photo slots replaced by plain fields. A submit goes through the input
 * checks, then `apiUserVerify`, and on success stores the verified mark and emits `verified` with
 * the record. A refusal leaves the form as it was, while a missing reply makes it read the user
 * record to learn whether the identity was stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getStorage } from '@/host'
import { apiGetUserinfo, apiUserVerify } from '@/common/api'
import { NoReplyFailure, ShownFailure } from '@/common/failure'
import { NOT_DONE_TEXT } from '@/composables/step'
import { session } from '@/app/session'
import { flushPromises, mountScreen } from '@/test/screen'
import IdentityForm from './identity-form.vue'
import { toasts } from '@/test/toasts'

vi.mock('@/common/api', () => ({ apiUserVerify: vi.fn(), apiGetUserinfo: vi.fn() }))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))
vi.mock('@/components/photo-slot/photo-slot.vue', async () => ({ default: (await import('@/test/photoSlot')).PhotoSlotField }))

async function fill(w: ReturnType<typeof mountScreen>['wrapper'], values: { name?: string; id?: string; front?: string; back?: string }) {
  const set = async (sel: string, v?: string) => {
    // A value left out keeps its field untouched, which is how the cases reach one particular
    // check.
    if (v === undefined) return
    await w.find(sel).setValue(v)
  }
  await set('input[placeholder="请输入姓名"]', values.name)
  await set('input[placeholder="请输入证件号"]', values.id)
  await set('.slot[data-label="身份证人像面"]', values.front)
  await set('.slot[data-label="身份证国徽面"]', values.back)
  // The text inputs report their edits on a later timer turn, so the form does not hold the values
  // until that turn has passed. Submitting earlier would check the old text.
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

function open() {
  const s = mountScreen(IdentityForm, { props: { mobile: '13800000003', submitText: '下一步' } })
  return { ...s, submit: async () => { await s.wrapper.find('.bottom-button').trigger('click'); await flushPromises() } }
}

describe('identity form', () => {
  beforeEach(() => {
    toasts.length = 0
    vi.mocked(apiUserVerify).mockReset()
    vi.mocked(apiGetUserinfo).mockReset()
    // The session object is shared by all cases, so a mark left by one would make the next look
    // verified.
    session.isVerify = undefined
  })

  // Each row passes the checks before the one it names. The 16-character number fails, while 18
  // characters ending in a small x and the 15-digit form both pass and move on to the photos.
  it.each([
    [{}, '请输入用户名'],
    [{ name: '苏新人', id: '1101011990030766' }, '请输入正确的身份证号码'],
    [{ name: '苏新人', id: '11010119900307663x' }, '请上传身份证正面'],
    [{ name: '苏新人', id: '110101900307663', front: 'f.jpg' }, '请上传身份证反面'],
  ])('should stop at its first failing check: %j gives %s', async (values, toast) => {
    const s = open()
    await fill(s.wrapper, values)
    await s.submit()
    expect(toasts).toEqual([toast])
    expect(apiUserVerify).not.toHaveBeenCalled()
  })

  it('should send the identity once, mark the user verified and hand the record on', async () => {
    vi.mocked(apiUserVerify).mockResolvedValue(undefined as never)
    const s = open()
    await fill(s.wrapper, { name: '苏新人', id: '11010119900307663x', front: 'f.jpg', back: 'b.jpg' })
    // The first click is not followed by a flush, so the second one in `submit` arrives while the
    // request is still running. Only one call may go out.
    await s.wrapper.find('.bottom-button').trigger('click')
    await s.submit()
    const identity = { name: '苏新人', card_type: 1, mobile: '13800000003', card_number: '11010119900307663x', front_photo: 'f.jpg', back_photo: 'b.jpg' }
    expect(vi.mocked(apiUserVerify).mock.calls).toEqual([[identity]])
    expect(s.wrapper.emitted('verified')).toEqual([[identity]])
    // The mark is kept in two places, storage and the session in memory, and both must be set.
    expect([getStorage('isVerify'), session.isVerify]).toEqual([1, 1])
  })

  it('should keep everything entered and store nothing when the server refuses', async () => {
    vi.mocked(apiUserVerify).mockRejectedValue(new ShownFailure('refused'))
    const s = open()
    await fill(s.wrapper, { name: '苏新人', id: '11010119900307663x', front: 'f.jpg', back: 'b.jpg' })
    await s.submit()
    expect(s.wrapper.emitted('verified')).toBeUndefined()
    expect(getStorage('isVerify')).toBeFalsy()
    expect((s.wrapper.find('input[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('苏新人')
    // A refusal must not leave the form locked: the same input can be sent again.
    await s.submit()
    expect(apiUserVerify).toHaveBeenCalledTimes(2)
  })

  // The record has a capital X where the user typed a small one, so the comparison has to ignore
  // case.
  it.each([
    { case: 'holds the identity as verified', user: { is_verify: 1, real_name: '苏新人', card_number: '11010119900307663X' }, verified: true },
    { case: 'holds no verified identity', user: { is_verify: 0, real_name: '', card_number: '' }, verified: false },
  ])('should ask the user record after no reply and go on only when it $case', async ({ user, verified }) => {
    vi.mocked(apiUserVerify).mockRejectedValueOnce(new NoReplyFailure())
    vi.mocked(apiGetUserinfo).mockResolvedValue(user as never)
    const s = open()
    await fill(s.wrapper, { name: '苏新人', id: '11010119900307663x', front: 'f.jpg', back: 'b.jpg' })
    await s.submit()
    // The outcome is read from the user record; the identity is not sent a second time.
    expect(apiUserVerify).toHaveBeenCalledTimes(1)
    expect(s.wrapper.emitted('verified')?.length ?? 0).toBe(verified ? 1 : 0)
    expect(session.isVerify).toBe(verified ? 1 : undefined)
    expect(toasts).toEqual(verified ? [] : [NOT_DONE_TEXT])
  })
})
