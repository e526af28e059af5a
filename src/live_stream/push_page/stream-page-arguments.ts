import { LiveSchedule } from '../../biz/live/live-schedule.ts'
import { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { AppRoute } from '../../route/app-route.ts'
import { RouteArguments } from '../../route/route-arguments.ts'

/** The push page's inputs as its two routes hand them over. */
export interface StreamPageArguments {
  stream: LiveStream | null
  edtCallback: (() => void) | null
  liveIndexPosition: LiveIndexPosition | null
  autoPublish: boolean
  isFromPublish: boolean
}

function optional<T>(
  args: RouteArguments,
  key: string,
  page: string,
  accept: (value: unknown) => value is T,
  kind: string,
): T | null {
  const value = args.raw(key)
  if (value === null) return null
  if (!accept(value)) throw new TypeError(`${page}: the argument "${key}" must be ${kind}`)
  return value
}

const isLiveStream = (value: unknown): value is LiveStream => value instanceof LiveStream
const isPosition = (value: unknown): value is LiveIndexPosition =>
  value instanceof LiveIndexPosition
const isSchedule = (value: unknown): value is LiveSchedule => value instanceof LiveSchedule
const isCallback = (value: unknown): value is () => void => typeof value === 'function'

/**
 * "/liveStream": the room, its edit callback, autoPublish and the list position; never from the
 * publishing flow. A value of the wrong type fails the page with a TypeError naming it.
 */
export function liveStreamArgumentsOf(route: AppRoute | null): StreamPageArguments {
  const page = 'StreamPage'
  const args = new RouteArguments(route, page)
  return {
    stream: optional(args, 'stream', page, isLiveStream, 'a LiveStream'),
    edtCallback: optional(args, 'edtCallback', page, isCallback, 'a function'),
    autoPublish: args.bool('autoPublish', false),
    liveIndexPosition: optional(args, 'liveIndexPosition', page, isPosition, 'a LiveIndexPosition'),
    isFromPublish: false,
  }
}

/** "/liveStreamPreview": the room, the list position and isFromPublish; nothing else. */
export function liveStreamPreviewArgumentsOf(route: AppRoute | null): StreamPageArguments {
  const page = 'StreamPage'
  const args = new RouteArguments(route, page)
  return {
    stream: optional(args, 'stream', page, isLiveStream, 'a LiveStream'),
    edtCallback: null,
    autoPublish: false,
    liveIndexPosition: optional(args, 'liveIndexPosition', page, isPosition, 'a LiveIndexPosition'),
    isFromPublish: args.bool('isFromPublish', false),
  }
}

/** The private push page's inputs: the session and its room document, if it has one. */
export interface StreamPrivatePageArguments {
  liveSchedule: LiveSchedule
  liveStream: LiveStream | null
}

/**
 * "/liveStreamPrivate": the session ("liveSchedule", required) and its room ("liveStream");
 * "onConfirm" is accepted and not read. A value of the wrong type fails the page naming it.
 */
export function streamPrivateArgumentsOf(route: AppRoute | null): StreamPrivatePageArguments {
  const page = 'StreamPrivatePage'
  const args = new RouteArguments(route, page)
  const liveSchedule = optional(args, 'liveSchedule', page, isSchedule, 'a LiveSchedule')
  if (!liveSchedule) throw new TypeError(`${page}: the argument "liveSchedule" must be given`)
  return {
    liveSchedule,
    liveStream: optional(args, 'liveStream', page, isLiveStream, 'a LiveStream'),
  }
}
