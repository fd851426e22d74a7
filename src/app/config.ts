import type { TabBarItem } from './types'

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

export const TAB_BAR = {
  height: 50,
  color: '#999999',
  selectedColor: '#333333',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  list: [
    { text: '画廊', route: 'pages/index/index', icon: '/static/tab-0-out.png', selectedIcon: '/static/tab-0-in.png' },
    { text: '艺术家', route: 'pages/artist/index/index', icon: '/static/tab-1-out.png', selectedIcon: '/static/tab-1-in.png' },
    { text: '商城', route: 'pages/shop/index/index', icon: '/static/tab-2-out.png', selectedIcon: '/static/tab-2-in.png' },
    { text: '竞拍', route: 'pages/auction/index/index', icon: '/static/tab-3-out.png', selectedIcon: '/static/tab-3-in.png' },
    { text: '个人中心', route: 'pages/me/index/index', icon: '/static/tab-4-out.png', selectedIcon: '/static/tab-4-in.png' },
  ] satisfies TabBarItem[],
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
