/**
 * The pieces that most screens share, fetched by the idle-time warm-up once
 * the home tab has settled (src/main.ts): importing this module brings their
 * code and styles, so that the first opening of most screens fetches little
 * more than the screen's own chunk. They are the API functions, the navigation bar, the form
 * pieces, the icons and the bottom popup; the state-changing step and the pay step with its keypad (the
 * order, auction, goods and deposit screens); the tabbed lists; and what the
 * detail of a work shows (the record, the server's HTML through its
 * sanitiser, the address chooser), which is where the home tab's cards lead.
 */
import { Icon } from 'vant'
import 'vant/es/icon/style/index'
import NavBar from '@/host/controls/NavBar.vue'
import BottomPopup from '@/host/controls/BottomPopup.vue'
import { loadSpinner } from '@/host/controls/RefreshList.vue'
import FormInput from '@/components/form-input/form-input.vue'
import BottomButton from '@/components/bottom-button/bottom-button.vue'
import * as util from '@/common/util'
import * as api from '@/common/api'
import DigitKeyboard from '@/components/digit-keyboard/digit-keyboard.vue'
import PayPasswordInput from '@/components/pay-password-input/pay-password-input.vue'
import TabListsView from '@/components/tab-lists-view/tab-lists-view.vue'
import AddressChooser from '@/components/address-chooser/address-chooser.vue'
import HtmlView from '@/host/controls/HtmlView.vue'
import { usePasswordPayment } from '@/composables/passwordPayment'
import { useStep } from '@/composables/step'
import { useWorkDetail } from '@/composables/workDetail'

const SHARED_PIECES: readonly unknown[] = [
  Icon,
  NavBar,
  BottomPopup,
  FormInput,
  BottomButton,
  util,
  api,
  DigitKeyboard,
  PayPasswordInput,
  TabListsView,
  AddressChooser,
  HtmlView,
  usePasswordPayment,
  useStep,
  useWorkDetail,
]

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
