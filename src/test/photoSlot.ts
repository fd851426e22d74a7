import { defineComponent, h } from 'vue'

/**
 * The photo slot as a plain field for screen tests: its value is the stored
 * path, typing into it is an upload that gave that path.
 *
 *     vi.mock('@/components/photo-slot/photo-slot.vue', async () => ({ default: (await import('@/test/photoSlot')).PhotoSlotField }))
 *     await wrapper.find('.slot[data-label="头像"]').setValue('a.jpg')
 */
export const PhotoSlotField = defineComponent({
  props: { modelValue: { type: String, default: '' }, label: { type: String, default: '图片' } },
  emits: ['update:modelValue'],
  setup: (props, { emit }) => () =>
    h('input', { class: 'slot', 'data-label': props.label, value: props.modelValue, onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLInputElement).value) }),
})
