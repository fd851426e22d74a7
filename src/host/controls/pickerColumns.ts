import { ref, watch } from 'vue'

/** The events of a column picker in a bottom popup. */
export type PickerEmit = {
  (e: 'update:show', value: boolean): void
  (e: 'confirm', text: string): void
  (e: 'cancel'): void
}

/**
 * The columns of a date or time picker: set from `opening()` each time the
 * picker opens; confirm reports the chosen columns joined by `separator` and
 * closes; cancel (or a tap on the mask) closes and reports `cancel`.
 */
export function usePickerColumns(show: () => boolean, opening: () => string[], separator: string, emit: PickerEmit) {
  const current = ref<string[]>([])

  watch(
    show,
    (open) => {
      if (open) current.value = opening()
    },
    { immediate: true },
  )

  function onConfirm({ selectedValues }: { selectedValues: Array<string | number> }): void {
    emit('confirm', selectedValues.map(String).join(separator))
    emit('update:show', false)
  }
  function onCancel(): void {
    emit('update:show', false)
    emit('cancel')
  }

  return { current, onConfirm, onCancel }
}
