import type { FuzzTarget } from './fuzz-target.ts'
import { backendRoutesTarget } from './targets/backend-routes.fuzz.ts'
import { channelLinkTarget } from './targets/channel-link.fuzz.ts'
import { ffmpegArgumentsTarget } from './targets/ffmpeg-arguments.fuzz.ts'
import { jsonCodecTarget } from './targets/json-codec.fuzz.ts'
import { liveCommentFramesTarget } from './targets/live-comment-frames.fuzz.ts'
import { pushIngestTarget } from './targets/push-ingest.fuzz.ts'

/** A target whose input and context types the runner need not know. */
export type SomeFuzzTarget = FuzzTarget<unknown, unknown>

function erase<Input, Context>(target: FuzzTarget<Input, Context>): SomeFuzzTarget {
  return target as unknown as SomeFuzzTarget
}

/** Every fuzz target, in the order `npm run fuzz` runs them. */
export const kFuzzTargets: SomeFuzzTarget[] = [
  erase(jsonCodecTarget),
  erase(channelLinkTarget),
  erase(backendRoutesTarget),
  erase(liveCommentFramesTarget),
  erase(ffmpegArgumentsTarget),
  erase(pushIngestTarget),
]
