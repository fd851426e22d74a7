/**
 * The pieces that most screens share, fetched by the idle-time warm-up once
 * the home tab has settled (src/main.ts): importing this module brings their
 * code and styles, so that the first opening of most screens fetches little
 * more than the screen's own chunk.
 */
import { Icon } from 'vant'
import 'vant/es/icon/style/index'
import NavBar from '@/host/controls/NavBar.vue'
import BottomPopup from '@/host/controls/BottomPopup.vue'
import { loadSpinner } from '@/host/controls/RefreshList.vue'
import FormInput from '@/components/form-input/form-input.vue'
import BottomButton from '@/components/bottom-button/bottom-button.vue'
import * as util from '@/common/util'

const SHARED_PIECES: readonly unknown[] = [Icon, NavBar, BottomPopup, FormInput, BottomButton, util]

/**
 * Fetches what the pieces fetch only once drawn (the icon font, the pull-down
 * spinner); returns the pieces, which are here once this module is.
 */
export function warmSharedPieces(): readonly unknown[] {
  void document.fonts?.load('1em vant-icon').catch(() => {})
  loadSpinner().catch(() => {
    // Fetched with the first refresh.
  })
  return SHARED_PIECES
}
