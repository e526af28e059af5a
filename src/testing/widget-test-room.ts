import { LiveStream } from '../biz/live_room/live-stream.ts'
import { LiveStreamController } from '../live_stream/controller/live-stream-controller.ts'
import { LiveStreamProvider } from '../live_stream/provider/live-stream-provider.ts'
import type { ProviderLayerController } from '../live_stream/provider/provider-layer-controller.ts'
import fixtureText from './live-stream.fixture.json?raw'
import { ScriptedHost } from './scripted-host.ts'

/** The rich fixture room open in a provider, over a stand-in host, for the panels' widgets. */
export interface WidgetTestRoom {
  readonly provider: LiveStreamProvider
  /** The provider's own copy of the fixture room. */
  readonly room: LiveStream
  readonly host: ScriptedHost
  /** The local files the host says exist; every material of the fixture room at first. */
  readonly files: Set<string>
  /** The frame times (ms) the host was asked for, by video path. */
  readonly frameRequests: Map<string, number[]>
  /** The paths the host made picture thumbnails of, in order. */
  readonly thumbnailRequests: string[]
  readonly toasts: string[]
  /** The scene's layer changes, by method name. */
  readonly layerCalls: string[]
  dispose(): void
}

/**
 * A provider of the fixture room whose layer controller only records, on a host that answers
 * file checks from `files` and makes each video frame a picture of its own colour (by time).
 */
export function openWidgetTestRoom(): WidgetTestRoom {
  const host = ScriptedHost.link()
  const room = LiveStream.fromJsonStr(fixtureText)
  const files = new Set<string>()
  for (const material of [...room.bgs, ...room.fgs, ...room.fg2s, ...room.pendants]) {
    if (material.localUrl !== '') files.add(material.localUrl)
  }
  const frameRequests = new Map<string, number[]>()
  const thumbnailRequests: string[] = []
  host.answerAll('pelk-app/file', {
    exists: (args) => files.has(args.string('path')),
    stat: (args) =>
      files.has(args.string('path')) ? { type: 'file', size: 1, modified: 1 } : null,
  })
  host.answerAll('pelk-app/image_tools', {
    videoThumbnail: (args) => {
      const path = args.string('path')
      const time = args.number('timeMs')
      frameRequests.set(path, [...(frameRequests.get(path) ?? []), time])
      return files.has(path) ? colourPicture((time / 1000) * 37) : null
    },
    compressImage: (args) => {
      const path = args.string('path')
      thumbnailRequests.push(path)
      return files.has(path) ? colourPicture(200) : null
    },
  })
  const layerCalls: string[] = []
  const layers = new Proxy(
    {},
    {
      get: (_target, name) => async () => {
        layerCalls.push(String(name))
      },
    },
  ) as ProviderLayerController
  const toasts: string[] = []
  const controller = new LiveStreamController('123')
  const provider = new LiveStreamProvider(controller, null, room, {
    layers,
    screen: () => ({ width: 390, height: 844, devicePixelRatio: 3, platform: 'android' }),
    copyImageToLocal: async () => '',
    toast: (text) => toasts.push(text),
  })
  return {
    provider,
    room: provider.liveStream,
    host,
    files,
    frameRequests,
    thumbnailRequests,
    toasts,
    layerCalls,
    dispose: () => host.dispose(),
  }
}

/** A 32 × 32 PNG of one hue (degrees). */
async function colourPicture(hue: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(32, 32)
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
  context.fillStyle = `hsl(${Math.round(hue) % 360} 70% 55%)`
  context.fillRect(0, 0, 32, 32)
  const blob = await canvas.convertToBlob({ type: 'image/png' })
  return new Uint8Array(await blob.arrayBuffer())
}
