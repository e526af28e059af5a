import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import { type FloatWindowState, kFloatWindowsChannel } from '../../src/platform/float-windows.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/** What a floating window's service changes of it; the place and size stay the host's. */
export type FloatWindowChange = Partial<
  Pick<FloatWindowState, 'loaded' | 'shown' | 'focusable' | 'positionResets'>
>

/** Where each window first shows, in logical pixels of a 390 × 844 phone screen. */
const kFirstPlaces: Record<string, Pick<FloatWindowState, 'x' | 'y' | 'width' | 'height'>> = {
  float_view_teleprompter: { x: 20, y: 120, width: 350, height: 420 },
  float_view_comment: { x: 12, y: 420, width: 220, height: 300 },
  // the live comments beside a private push: the lower part of the screen, tall enough that its
  // goods sheet (450 high) leaves room above it for the tap that closes it
  float_view_barrage: { x: 0, y: 304, width: 390, height: 540 },
}
const kOtherPlace = { x: 20, y: 120, width: 300, height: 300 }

/**
 * The window manager of this machine's floating windows: what each window is (loaded, shown,
 * focusable, its first place and size, how often it was put back there), on the stream
 * "pelk-app/app_install/float_windows". A listener gets every window's state at once and then
 * each window's state when it changes; the main engine draws the windows from it, each as a page
 * load of its engine's route.
 */
export class FloatWindowsService {
  private readonly windows = new Map<string, FloatWindowState>()
  private readonly sinks = new Set<EventSink>()

  /** The window of the engine `route` as it is now. */
  state(route: string): FloatWindowState {
    return this.windows.get(route) ?? firstState(route)
  }

  /** Changes the window of the engine `route` and tells every listener. */
  update(route: string, change: FloatWindowChange): void {
    const next = { ...this.state(route), ...change }
    this.windows.set(route, next)
    for (const sink of [...this.sinks]) sink.success({ ...next })
  }

  register(registry: ChannelRegistry): void {
    registry.stream(kFloatWindowsChannel, () => ({
      onListen: (_args, sink) => {
        this.sinks.add(sink)
        for (const state of this.windows.values()) sink.success({ ...state })
        return () => this.sinks.delete(sink)
      },
    }))
  }
}

function firstState(route: string): FloatWindowState {
  const place = kFirstPlaces[route] ?? kOtherPlace
  return { route, loaded: false, shown: false, focusable: false, ...place, positionResets: 0 }
}
