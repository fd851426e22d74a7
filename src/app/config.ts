import type { TabBarItem } from './types'
import { TAB_ICONS } from './tabIcons'

/** The app's static configuration, fixed at build time. */
export const APP = {
  name: 'Lumaro',
  versionName: '1.0.0',
  versionCode: '100',
} as const

export const ENTRY_ROUTE = 'pages/index/index'

export const WINDOW = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const

/** The one screen that shows the system navigation bar, with this initial title. */
export const SYSTEM_BAR_ROUTE = 'pages/common/webView/webView'

const TAB_TEXT_COLOR = '#999999'
const TAB_SELECTED_COLOR = '#333333'

/** A tab of the bar, with its icons drawn by the tab bar itself (./tabIcons). */
const tab = (index: number, text: string, route: string): TabBarItem => ({
  text,
  route,
  icon: TAB_ICONS[index].out,
  selectedIcon: TAB_ICONS[index].in,
})

export const TAB_BAR = {
  height: 50,
  color: TAB_TEXT_COLOR,
  selectedColor: TAB_SELECTED_COLOR,
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  list: [
    tab(0, '画廊', 'pages/index/index'),
    tab(1, '艺术家', 'pages/artist/index/index'),
    tab(2, '商城', 'pages/shop/index/index'),
    tab(3, '竞拍', 'pages/auction/index/index'),
    tab(4, '个人中心', 'pages/me/index/index'),
  ],
} as const

/** Network time-outs, in ms: requests, socket connections, uploads and downloads. */
export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/** Build settings (see .env). */
export const SETTINGS = {
  serverBase: (import.meta.env.VITE_SERVER_BASE as string | undefined) ?? '',
  signKey: (import.meta.env.VITE_SIGN_KEY as string | undefined) ?? '',
  serviceChatUrl: (import.meta.env.VITE_SERVICE_CHAT_URL as string | undefined) ?? '',
  iconFontUrl: (import.meta.env.VITE_ICONFONT_URL as string | undefined) ?? '',
} as const

export const SERVICE_CHAT_URL = SETTINGS.serviceChatUrl
