/**
 * What the app tells its host at start: the host knows nothing of the app's
 * own configuration, the app hands it in (`configureHost`) before the first
 * screen opens.
 */

/** One tab of the tab bar. */
export interface TabBarItem {
  text: string
  /** The tab screen's route. */
  route: string
  icon: string
  selectedIcon: string
}

export interface TabBarSettings {
  /** In px. */
  height: number
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  list: readonly TabBarItem[]
}

export interface HostSettings {
  /** The window title of a screen that has none of its own. */
  appName: string
  tabBar: TabBarSettings
  /** Time-outs, in ms, of an HTTP call and of an upload. */
  timeouts: { request: number; upload: number }
}

const settings: HostSettings = {
  appName: '',
  tabBar: { height: 50, color: '#999999', selectedColor: '#333333', backgroundColor: '#ffffff', borderColor: 'rgba(0,0,0,0.4)', list: [] },
  timeouts: { request: 60000, upload: 60000 },
}

/** The settings in force. */
export const hostSettings: Readonly<HostSettings> = settings

/** Takes the app's settings; what is left out keeps its default. */
export function configureHost(given: Partial<HostSettings>): void {
  Object.assign(settings, given)
}
