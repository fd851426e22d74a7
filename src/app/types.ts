import type { ScreenEntry } from '@/host/router'

export type { TabBarItem } from '@/host/settings'

/** One registered screen. */
export interface RouteEntry extends ScreenEntry {
  /** The shared controls a web-view screen places (natively rendered screens declare theirs in their own code). */
  components?: readonly SharedControl[]
}

/** Shared controls, by the names the screens import them under. */
export type SharedControl = 'NavBar' | 'BottomPopup' | 'NumberStepper' | 'password-input-popup' | 'parseHtml' | 'form-input' | 'DatePicker' | 'RegionPicker'
