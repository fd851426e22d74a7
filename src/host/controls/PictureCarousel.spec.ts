/*
 * Drives a mounted carousel through the `change` event of its inner swipe component, then reads
 * the state back from the dots and the emitted events. A case sends the swipe to a page, changes
 * the `images` prop where it needs to, and checks which dot is active. The page therefore has to
 * agree in three places: swipe, dots and reported `change`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PictureCarousel from './PictureCarousel.vue'

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `/static/p${i}.png`)

function activeDot(w: ReturnType<typeof mount>): number {
  // With no active dot this gives -1, so a check for a page also proves that a dot is marked.
  return w.findAll('.picture-carousel__dot').findIndex((d) => d.classes('picture-carousel__dot--active'))
}

describe('PictureCarousel', () => {
  it('should follow a swipe with its dots and report taps by picture', async () => {
    const w = mount(PictureCarousel, { props: { images: pictures(3) } })
    expect(w.findAll('.picture-carousel__dot')).toHaveLength(3)
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await w.vm.$nextTick()
    expect(activeDot(w)).toBe(2)
    expect(w.emitted('change')).toEqual([[2]])
    await w.findAll('.picture-carousel__page')[1].trigger('click')
    expect(w.emitted('tap')).toEqual([[1]])
  })

  it.each([
    ['fewer pictures keep the page in view, moved inside them', 2, 1, [[2], [1]]],
    ['as many pictures keep the page', 3, 2, [[2]]],
  ])('%s', async (_name, count, dot, changes) => {
    const w = mount(PictureCarousel, { props: { images: pictures(3) } })
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    // Three pictures stand at page 2. With two left the last page is 1, so the carousel moves
    // there and reports it: `[[2], [1]]`. With three again page 2 still exists and no second
    // report comes.
    await w.setProps({ images: pictures(count) })
    expect(activeDot(w)).toBe(dot)
    expect(w.emitted('change')).toEqual(changes)
  })

  it('should show no dots for one picture and start pictures that come after none at `current`', async () => {
    // A record without pictures gives an empty carousel, not a crash.
    const w = mount(PictureCarousel, { props: { images: null, current: 1 } })
    expect(w.find('.van-swipe').exists()).toBe(false)
    await w.setProps({ images: pictures(1) })
    expect(w.findAll('.picture-carousel__dot')).toHaveLength(0)
    await w.setProps({ images: [] })
    // The list was emptied just before, so the carousel starts afresh at `current`, page 1, and
    // not at page 0.
    await w.setProps({ images: pictures(3) })
    expect(activeDot(w)).toBe(1)
  })
})
