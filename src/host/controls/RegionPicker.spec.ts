/*
 * Checks the lookup between region names and codes against the real area data, then the picker
 * built on it. The lookup cases go from names to a code and back. The picker cases mount it open,
 * wait for its columns, press a button and compare the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { areaList } from '@vant/area-data'
import RegionPicker from './RegionPicker.vue'
import { regionCode, regionNames } from './region'

describe('regionCode', () => {
  it.each([
    ['a district in a municipality', ['北京市', '北京市', '朝阳区'], '110105'],
    ['the namesake district in another province', ['吉林省', '长春市', '朝阳区'], '220104'],
    ['a district of a province city', ['广东省', '深圳市', '南山区'], '440305'],
  ])('should find %s and give back its names', (_name, names, code) => {
    // 朝阳区 exists in both Beijing and Changchun, so a district has to be looked up inside its own
    // city: 110105 for one and 220104 for the other.
    expect(regionCode(areaList, names)).toBe(code)
    expect(regionNames(areaList, code)).toEqual(names)
  })

  it.each([
    ['an unknown district: the first of its city', ['广东省', '深圳市', '无此区'], '440303'],
    ['an unknown city: the first of its province', ['广东省', '无此市', '南山区'], '440103'],
    ['no names: the very first district', [], '110101'],
  ])('should fall back for %s', (_name, names, code) => {
    // An unknown city also discards the district: 南山区 is real, but the result is 440103, the first
    // district of the first city, and not 440305.
    expect(regionCode(areaList, names)).toBe(code)
  })
})

async function openPicker(value: string[]) {
  const w = mount(RegionPicker, { props: { show: true, value }, attachTo: document.body })
  await flushPromises()
  // The three columns can appear later than the flushed promises, and pressing confirm before that
  // would test an unfinished picker.
  await waitUntil(() => w.findAll('.van-picker-column').length === 3)
  return w
}

async function waitUntil(ok: () => boolean): Promise<void> {
  // Up to 50 tries 10 ms apart, so about half a second before it gives up with an error.
  for (let i = 0; i < 50 && !ok(); i++) await new Promise((r) => setTimeout(r, 10))
  if (!ok()) throw new Error('the picker did not show its columns')
}

describe('RegionPicker', () => {
  it.each([
    [['吉林省', '长春市', '朝阳区']],
    [['北京市', '北京市', '朝阳区']],
  ])('should open at %j and confirm the same three names', async (names) => {
    const w = await openPicker(names)
    await w.find('.van-picker__confirm').trigger('click')
    // One event with one argument, the array of names, hence the extra nesting.
    expect(w.emitted('confirm')).toEqual([[names]])
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })

  it('should close on cancel with no names', async () => {
    const w = await openPicker(['广东省', '深圳市', '南山区'])
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
