/**
 * The first of the two start-up scripts, and a small one: it runs as soon as
 * it is in, while the app's own code (src/main.ts) is still coming, and sends
 * the entry screen's first calls ahead (common/ahead). The session token they
 * carry is the stored one, as launch will make it the session's.
 */
import { getStorage } from '@/host/storage'
import { sendAhead } from '@/common/ahead'
import { ENTRY_CALLS } from '@/app/entryCalls'

const stored = getStorage('authToken')
sendAhead(ENTRY_CALLS, typeof stored === 'string' ? stored : '')
