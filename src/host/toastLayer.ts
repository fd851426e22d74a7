/**
 * Vant's toast with its popup, overlay and styles: what the feedback layer's
 * toast draws with. It comes once the first screen has settled (or with the
 * first toast, if that is sooner), not with the app's start.
 */
import { allowMultipleToast, closeToast, showToast } from 'vant'
// A text toast draws no icon: its styles come without Vant's icon font.
import 'vant/es/style/base.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

// The loading indicator and the toast are separate layers: a toast shown while
// other calls are still loading must not be closed when they finish.
allowMultipleToast(true)

export { closeToast, showToast }
