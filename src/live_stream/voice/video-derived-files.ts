import type { LiveStream } from '../../biz/live_room/live-stream.ts'

/** The local files of the room's videos: backgrounds, then goods videos, then assist videos. */
export function getAllVideoList(room: LiveStream): string[] {
  const list: string[] = []
  for (const bg of room.bgs) if (bg.contentType.includes('video')) list.push(bg.localUrl)
  for (const goods of room.goodsList) for (const video of goods.videoList) list.push(video.localUrl)
  for (const video of room.assistPortraitVideo?.videoList ?? []) list.push(video.localUrl)
  return list
}

/** Where a video's extracted sound lies: next to it, its last extension made ".aac" or ".mp3". */
export function soundTrackPaths(video: string): [string, string] {
  const slash = video.lastIndexOf('/')
  const dot = video.lastIndexOf('.')
  const base = dot > slash ? video.slice(0, dot) : video
  return [`${base}.aac`, `${base}.mp3`]
}

/**
 * The muted copy of a video: "_mute" before the last "." of its file name ("/d/a.b.mp4" →
 * "/d/a.b_mute.mp4"), after the name of a file without one. A "file:" URI keeps its form.
 */
export function getMutedVideoPath(path: string): string {
  if (path.startsWith('file:')) {
    // not a URI after all: named as a plain path
    if (URL.canParse(path)) {
      const url = new URL(path)
      url.pathname = mutedName(url.pathname)
      return url.href
    }
  }
  return mutedName(path)
}

function mutedName(path: string): string {
  const slash = path.lastIndexOf('/')
  const dot = path.lastIndexOf('.')
  if (dot <= slash) return `${path}_mute`
  return `${path.slice(0, dot)}_mute${path.slice(dot)}`
}
