import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { holdBackKey } from './overlays'

export type ImageSource = 'album' | 'camera'

/**
 * Lets the user pick one picture, at full size, from the album or the camera.
 * Resolves with a local address that an <img> shows and an upload sends;
 * rejects when the user picks nothing.
 */
export function chooseImage(sourceType: ImageSource[] = ['album', 'camera']): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.remove()
      if (file) resolve(URL.createObjectURL(file))
      else reject(new Error('nothing picked'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface PreviewOptions {
  urls: string[]
  /** The first picture shown: its address or its index (default the first). */
  current?: string | number
}

/**
 * Full-screen preview of pictures, starting at `current` (an address or an index);
 * takes `(urls, current)` or `{ urls, current }`. The phone's back key closes it.
 */
export function previewImage(list: string[] | PreviewOptions, current: string | number = 0): void {
  const urls = Array.isArray(list) ? list : (list?.urls ?? [])
  const at = Array.isArray(list) ? current : (list?.current ?? 0)
  if (!urls.length) return
  const start = typeof at === 'number' ? Math.min(Math.max(0, Math.floor(at) || 0), urls.length - 1) : Math.max(0, urls.indexOf(at))
  // One preview at a time: a new one takes the place of the one still open.
  releasePreview()
  const preview = showImagePreview({ images: urls, startPosition: start, closeOnPopstate: false, onClose: () => releasePreview() }) as
    | { close?: () => void }
    | undefined
  releasePreview = holdBackKey(() => preview?.close?.())
}

let releasePreview = (): void => {}
