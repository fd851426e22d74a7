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
  // One preview at a time: a new one takes the place of the one still open (or still on its way).
  releasePreview()
  const run = ++previewRun
  let gone = false
  let close = (): void => {
    gone = true
  }
  const release = holdBackKey(() => close())
  releasePreview = () => {
    gone = true
    release()
  }
  const open = (p: Preview): void => {
    if (gone || run !== previewRun) return
    const preview = p.openPreview(urls, start, release)
    close = () => preview?.close?.()
  }
  // The preview's code comes with the first preview; later ones open at once.
  if (loadedPreview) open(loadedPreview)
  else
    loadPreview().then(open, (e: unknown) => {
      if (run === previewRun) release()
      console.error('cannot open the picture preview', e)
    })
}

type Preview = typeof import('./imagePreview')

let releasePreview = (): void => {}
let previewRun = 0
let preview: Promise<Preview> | null = null
let loadedPreview: Preview | null = null

function loadPreview(): Promise<Preview> {
  preview ??= import('./imagePreview').then(
    (p) => (loadedPreview = p),
    (e: unknown) => {
      preview = null
      throw e
    },
  )
  return preview
}
