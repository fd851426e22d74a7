/*
 * Exercises the photo slot from picking a picture to the stored path, with the picker and the
 * upload of the host replaced by spies. A tap picks a local blob, uploads it, revokes its URL and
 * reports the path from the reply, which the slot shows under `BASE_URL`. Parents use it in two
 * ways: one photo through `v-model`, or a list kept through the `uploaded` and `remove` events.
 * The queue of picks, the revoked URLs and the mounted wrappers are shared by the cases and reset
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { host, NoReply, type HttpResponse } from '@/host'
import { resetFeedback } from '@/host/feedback'
import { BASE_URL } from '@/common/upload'
import { deferred, flushPromises } from '@/test/screen'
import PhotoSlot from './photo-slot.vue'

/**
 * The body is passed as a JSON string, so the upload code has to parse it itself.
 */
const json = (body: unknown): HttpResponse => ({ statusCode: 200, data: JSON.stringify(body) })
const stored = (path: string) => json({ status: 1, msg: 'success', data: { path } })

/**
 * A faded toast stays in the document with `display: none`, so hidden ones are filtered out.
 */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.lumaro-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

let picks: Array<() => Promise<string>> = []
/**
 * Each call takes the next queued pick; once the queue is empty, every pick gives 'blob:photo'.
 */
const chooseImage = vi.fn((_sources?: string[]) => (picks.shift() ?? (() => Promise.resolve('blob:photo')))())
const uploadFile = vi.fn(async (_req: unknown): Promise<HttpResponse> => stored('uploads/a.jpg'))
const revoked: string[] = []
const mounted: Array<{ unmount(): void }> = []

/** A form keeping one photo with v-model, as the identity screens do. */
function oneSlot(start = '') {
  // The ref plays the parent's field: updates from the slot land in it and come back as
  // `modelValue`, so the cases can check both ends.
  const path = ref(start)
  const w = mount(
    defineComponent(() => () => h(PhotoSlot, { modelValue: path.value, 'onUpdate:modelValue': (v: string) => (path.value = v), label: '身份证人像面', placeholder: '/static/idcard-front.svg' })),
    { attachTo: document.body },
  )
  mounted.push(w)
  return { w, path }
}

beforeEach(async () => {
  // The toast of a test before has faded.
  await vi.waitFor(() => expect(shownToasts()).toEqual([]))
  picks = []
  revoked.length = 0
  chooseImage.mockClear()
  uploadFile.mockClear()
  vi.spyOn(host.media, 'chooseImage').mockImplementation(chooseImage)
  vi.spyOn(host.upload, 'uploadFile').mockImplementation(uploadFile as typeof host.upload.uploadFile)
  // Records the URLs instead of revoking them, so a case can tell that the local picture was
  // released exactly once.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u))
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  // Puts the real host, URL and console methods back, since they belong to objects shared beyond a
  // single case.
  vi.restoreAllMocks()
  closeToast(true)
  resetFeedback()
  // Vant's toast lives on the body: take away only what the tests mounted.
  mounted.splice(0).forEach((w) => w.unmount())
})

describe('photo-slot', () => {
  it('should pick from the album or the camera, upload, and show the stored path under the storage base', async () => {
    const { w, path } = oneSlot()
    expect(w.find('.photo-slot-placeholder').attributes('src')).toBe('/static/idcard-front.svg')
    expect(w.find('.photo-slot-remove').exists()).toBe(false)
    await w.find('.photo-slot-add').trigger('click')
    await flushPromises()
    // Both sources are offered in one call.
    expect(chooseImage).toHaveBeenCalledWith(['album', 'camera'])
    expect(uploadFile.mock.calls[0][0]).toMatchObject({ filePath: 'blob:photo', name: 'img' })
    expect(path.value).toBe('uploads/a.jpg')
    expect(w.find('.photo-slot-picture').attributes('src')).toBe(BASE_URL + 'uploads/a.jpg')
    expect(w.find('.photo-slot-placeholder').exists()).toBe(false)
    expect(revoked).toEqual(['blob:photo'])
    // A filled slot takes a new picture only once emptied.
    await w.find('.photo-slot').trigger('click')
    await w.find('.photo-slot-picture').trigger('click')
    expect(chooseImage).toHaveBeenCalledTimes(1)
  })

  // The refusal arrives with HTTP status 200 and is told apart only by `status` 0 in the body. Its
  // toast is the fixed '上传失败', not the server's '文件过大'; a missing reply has a text of its own.
  it.each([
    ['a refusal', '上传失败', async () => json({ status: 0, msg: '文件过大', data: null })],
    ['no reply', '上传失败1', async () => Promise.reject(new NoReply('offline'))],
  ])('should stay as it was after %s, with the upload\'s own toast "%s" alone', async (_n, text, reply) => {
    uploadFile.mockImplementationOnce(reply)
    const { w, path } = oneSlot()
    await w.find('.photo-slot-add').trigger('click')
    await vi.waitFor(() => expect(shownToasts()).toEqual([text]))
    await flushPromises()
    expect(path.value).toBe('')
    expect(w.find('.photo-slot-placeholder').exists()).toBe(true)
    // The local picture is released after a failed upload as well, not only after a good one.
    expect(revoked).toEqual(['blob:photo'])
    // The slot takes the next try.
    await w.find('.photo-slot-add').trigger('click')
    await flushPromises()
    expect(path.value).toBe('uploads/a.jpg')
  })

  it('should do nothing when the picker is closed without a picture', async () => {
    // Closing the picker shows up as a rejected pick, which must end quietly: no upload and no
    // toast.
    picks = [() => Promise.reject(new Error('cancelled'))]
    const { w, path } = oneSlot()
    await w.find('.photo-slot-add').trigger('click')
    await flushPromises()
    expect(uploadFile).not.toHaveBeenCalled()
    expect(path.value).toBe('')
    expect(shownToasts()).toEqual([])
  })

  it('should run one upload at a time', async () => {
    // A reply held back by hand keeps the upload running for as long as the case needs.
    const reply = deferred<HttpResponse>()
    uploadFile.mockImplementationOnce(() => reply.promise)
    const { w, path } = oneSlot()
    await w.find('.photo-slot-add').trigger('click')
    await flushPromises()
    expect(w.find('.photo-slot-add').attributes('aria-busy')).toBe('true')
    // This tap comes during the upload, so it must not even open the picker.
    await w.find('.photo-slot-add').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledTimes(1)
    reply.resolve(stored('uploads/first.jpg'))
    await flushPromises()
    expect(path.value).toBe('uploads/first.jpg')
    expect(uploadFile).toHaveBeenCalledTimes(1)
  })

  it('should empty itself with "x" and send nothing', async () => {
    const { w, path } = oneSlot('uploads/front.jpg')
    expect(w.find('.photo-slot-picture').attributes('src')).toBe(BASE_URL + 'uploads/front.jpg')
    await w.find('.photo-slot-remove').trigger('click')
    // Removing only empties the parent's value; the server is not told.
    expect(path.value).toBe('')
    expect(w.find('.photo-slot-placeholder').exists()).toBe(true)
    expect(chooseImage).not.toHaveBeenCalled()
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it('should change nothing when the reply comes after the slot is gone', async () => {
    const reply = deferred<HttpResponse>()
    uploadFile.mockImplementationOnce(() => reply.promise)
    const onUpdate = vi.fn()
    // Mounted without `oneSlot`, so the update handler is a bare spy and the case controls the
    // unmount itself.
    const w = mount(PhotoSlot, { props: { 'onUpdate:modelValue': onUpdate } })
    await w.find('.photo-slot-add').trigger('click')
    await flushPromises()
    w.unmount()
    // The upload is not cut short by the unmount; its late path has to be dropped, or a form that
    // is gone would still be changed.
    reply.resolve(stored('uploads/late.jpg'))
    await flushPromises()
    expect(onUpdate).not.toHaveBeenCalled()
  })

  it('should keep a list of pictures in order through its events, as the carousel pictures are', async () => {
    const list = ref<string[]>(['uploads/1.jpg', 'uploads/2.jpg'])
    // Filled slots are keyed by index and path, so a slot is not reused for another picture when
    // the list shifts. The adding slot has no `modelValue`, reports through `uploaded`, and is
    // drawn only while there are fewer than three pictures.
    const w = mount(
      defineComponent(() => () => [
        ...list.value.map((p, i) => h(PhotoSlot, { key: `${i}:${p}`, modelValue: p, onRemove: () => list.value.splice(i, 1) })),
        list.value.length < 3 ? h(PhotoSlot, { key: 'add', class: 'add', onUploaded: (p: string) => list.value.push(p) }) : null,
      ]),
    )
    uploadFile.mockImplementationOnce(async () => stored('uploads/3.jpg'))
    await w.find('.add .photo-slot-add').trigger('click')
    await flushPromises()
    expect(list.value).toEqual(['uploads/1.jpg', 'uploads/2.jpg', 'uploads/3.jpg'])
    // The third picture fills the list, which takes the adding slot away.
    expect(w.find('.add').exists()).toBe(false)
    // Index 1 is the second picture; removing it moves the third up and leaves room for the adding
    // slot again.
    await w.findAll('.photo-slot-remove')[1].trigger('click')
    expect(list.value).toEqual(['uploads/1.jpg', 'uploads/3.jpg'])
    expect(w.findAll('.photo-slot-picture').map((i) => i.attributes('src'))).toEqual([BASE_URL + 'uploads/1.jpg', BASE_URL + 'uploads/3.jpg'])
    expect(w.find('.add').exists()).toBe(true)
  })
})
