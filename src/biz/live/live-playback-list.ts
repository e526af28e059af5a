import { type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { livePageFields } from './live-page-fields.ts'
import { LivePlayback } from './live-playback.ts'

const livePlaybackListFields = livePageFields(LivePlayback)
export type LivePlaybackListFields = JsonRecordFields<typeof livePlaybackListFields>

/** One page of the recorded playbacks of a session. */
export class LivePlaybackList extends jsonRecord('LivePlaybackList', livePlaybackListFields) {}
