/**
 * Layers that the phone's back key closes before it takes a screen back: an open
 * confirm dialog, action sheet or picture preview. Each layer registers how to
 * close itself while it is up, and lets go once it is gone.
 */
const layers: Array<() => void> = []

/** Registers an open layer; returns the function that unregisters it (safe to call twice). */
export function holdBackKey(close: () => void): () => void {
  const entry = () => close()
  layers.push(entry)
  return () => {
    const i = layers.indexOf(entry)
    if (i >= 0) layers.splice(i, 1)
  }
}

/** Closes the newest open layer; false when none is open. */
export function closeTopLayer(): boolean {
  const close = layers.pop()
  if (!close) return false
  close()
  return true
}
