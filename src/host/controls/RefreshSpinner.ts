/**
 * The spinner of RefreshList's pull-down header. It is drawn only while a
 * refresh runs, so its code and styles come with the first refresh (or the
 * idle-time warm-up), not with the list.
 */
import { Loading } from 'vant'
import 'vant/es/loading/style/index'

export default Loading
