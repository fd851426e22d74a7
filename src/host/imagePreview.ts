import { showImagePreview } from 'vant'
// The preview's picture placeholders are Vant icons: this chunk brings the icon font with it.
import 'vant/es/image-preview/style'

/**
 * Vant's full-screen picture preview, loaded by ./media the first time a
 * preview is asked for, so the start-up does not carry it.
 */
export function openPreview(images: string[], startPosition: number, onClose: () => void): { close?: () => void } | undefined {
  return showImagePreview({ images, startPosition, closeOnPopstate: false, onClose }) as { close?: () => void } | undefined
}
