import type { ReactNode } from 'react'
import { AppRoute, type RouteBarrier, type RouteLayout, type TransitionFrame } from './app-route.ts'
import type { BuildContext } from './build-context.ts'
import { kCurves } from './route-animation.ts'
import type { RouteSettings } from './route-settings.ts'

export interface DialogRouteOptions {
  builder: (context: BuildContext) => ReactNode
  /** Whether a tap outside the dialog closes it; true unless given. */
  barrierDismissible?: boolean
  settings?: RouteSettings
}

/**
 * A dialog opened as a route: centred over a dimmed barrier, fading in over 150 ms. Page
 * lifecycles and page analytics pass over dialog routes.
 */
export class DialogRoute<T = unknown> extends AppRoute<T> {
  private readonly builder: (context: BuildContext) => ReactNode
  private readonly dismissible: boolean

  constructor({ builder, barrierDismissible = true, settings }: DialogRouteOptions) {
    super(settings ?? { name: null })
    this.builder = builder
    this.dismissible = barrierDismissible
  }

  override get isDialogRoute(): boolean {
    return true
  }

  override get opaque(): boolean {
    return false
  }

  override get layout(): RouteLayout {
    return 'dialog'
  }

  override get barrier(): RouteBarrier {
    return { color: 'rgba(0, 0, 0, 0.54)', dismissible: this.dismissible }
  }

  override get transitionDuration(): number {
    return 150
  }

  override get forwardCurve(): string {
    return kCurves.easeOut
  }

  override buildPage(context: BuildContext): ReactNode {
    return this.builder(context)
  }

  override frame(value: number): TransitionFrame {
    return { opacity: value }
  }
}

/** Opens a dialog on the navigator of `context`; settles with the value it closes with. */
export function showDialog<T>(
  context: BuildContext,
  options: DialogRouteOptions,
): Promise<T | undefined> {
  return context.navigator.push(new DialogRoute<T>(options))
}
