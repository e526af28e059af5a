import type { ReactNode } from 'react'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import { LiveStreamController } from '../live_stream/controller/live-stream-controller.ts'
import { LiveStreamProvider } from '../live_stream/provider/live-stream-provider.ts'
import type { ProviderLayerController } from '../live_stream/provider/provider-layer-controller.ts'
import type { AppRoute } from '../route/app-route.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteHandler } from '../route/route-handler.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { ScriptedHost } from './scripted-host.ts'

/** An open room for the panels' rules: a real provider whose scene only records. */
export interface PanelTestRoom {
  readonly provider: LiveStreamProvider
  /** The provider's own copy of the room. */
  readonly room: LiveStream
  readonly host: ScriptedHost
  /** The stand-in push and beauty engines. */
  readonly engine: ReturnType<ScriptedHost['scriptPushEngine']>
  /** The local files the host says exist. */
  readonly files: Set<string>
  /** The scene's layer changes, as "method" followed by its arguments as JSON. */
  readonly layerCalls: string[]
  readonly toasts: string[]
  dispose(): void
}

/** A provider of `room` on a 390 × 844 phone, over a stand-in host with a push engine. */
export function openPanelTestRoom(
  room: LiveStream = new LiveStream(),
  { platform = 'android' as 'android' | 'ios' } = {},
): PanelTestRoom {
  const host = ScriptedHost.link()
  const engine = host.scriptPushEngine()
  const files = new Set<string>()
  host.answerAll('pelk-app/file', {
    exists: (args) => files.has(args.string('path')),
    stat: (args) =>
      files.has(args.string('path')) ? { type: 'file', size: 1, modified: 1 } : null,
  })
  // the room's files are names only: ffmpeg finds no media in them
  host.answer('pelk-app/ffmpeg', 'execute', () => ({
    returnCode: 1,
    logs: ['Invalid data found when processing input'],
  }))
  const layerCalls: string[] = []
  const layers = new Proxy(
    {},
    {
      // the lookups find no layer; every other operation is recorded
      get: (_target, name) =>
        String(name).startsWith('get')
          ? () => null
          : async (...args: unknown[]) => {
              layerCalls.push(`${String(name)} ${JSON.stringify(args, plain)}`)
            },
    },
  ) as ProviderLayerController
  const toasts: string[] = []
  const provider = new LiveStreamProvider(new LiveStreamController('123'), null, room, {
    layers,
    screen: () => ({ width: 390, height: 844, devicePixelRatio: 3, platform }),
    copyImageToLocal: async () => '',
    toast: (text) => toasts.push(text),
  })
  provider.bindProvider()
  return {
    provider,
    room: provider.liveStream,
    host,
    engine,
    files,
    layerCalls,
    toasts,
    dispose: () => host.dispose(),
  }
}

/** Layer arguments as JSON: ids as text, records by their own form. */
function plain(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? String(value) : value
}

/**
 * Registers stand-in pages for the panels' tests in place of every route: each is given its
 * route and draws what the test builds (usually a button closing the route with a result).
 * `build` runs once for each route opened, however often the page is drawn again (a busy
 * machine draws a page more often while it slides in), so what it records is one entry a page.
 */
export function standInPages(
  pages: readonly [path: string, name: string, build: (route: AppRoute | null) => ReactNode][],
): void {
  const built = new WeakMap<AppRoute, ReactNode>()
  const buildOnce = (build: (route: AppRoute | null) => ReactNode, route: AppRoute | null) => {
    if (route === null) return build(route)
    if (!built.has(route)) built.set(route, build(route))
    return built.get(route)
  }
  ZRoutes.resetForTests()
  ZRoutes.registerPageRoutes(
    new Map(
      pages.map(([path, name, build]) => [
        path,
        new HandlerWrapper(name, new RouteHandler((context) => buildOnce(build, context.route))),
      ]),
    ),
  )
  ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
}
