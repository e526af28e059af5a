import { EventChannel, type EventSubscription } from './event-channel.ts'

/** The host's floating windows, told to the main engine, which draws them over its page. */
export const kFloatWindowsChannel = 'pelk-app/app_install/float_windows'

const windows = new EventChannel(kFloatWindowsChannel)

/** One floating window as the host keeps it; its engine is a page load of its own route. */
export interface FloatWindowState {
  /** The engine's initial route, such as "float_view_teleprompter". */
  route: string
  /** The engine is loaded: its page runs, shown or not. */
  loaded: boolean
  /** The window is on the screen. */
  shown: boolean
  /** The window takes the keyboard (and every touch) for typing; else touches beside it pass. */
  focusable: boolean
  /** The window's first place and size, in logical pixels from the screen's top left. */
  x: number
  y: number
  width: number
  height: number
  /** How often the window asked to go back to its first place and size. */
  positionResets: number
}

/** The floating windows of the host, for the main engine's page. */
export const FloatWindows = {
  /** Each window's state now, then each window's state whenever it changes. */
  listen: (onState: (state: FloatWindowState) => void): EventSubscription =>
    windows.receiveBroadcastStream<FloatWindowState>(null, { onData: onState }),
}
