import type { ReactNode } from 'react'
import { AppRoute, type RouteBarrier, type RouteLayout, type TransitionFrame } from './app-route.ts'
import type { BuildContext } from './build-context.ts'
import { kCurves } from './route-animation.ts'
import type { RouteSettings } from './route-settings.ts'

export interface ModalBottomSheetOptions {
  builder: (context: BuildContext) => ReactNode
  /** Whether a tap outside the sheet closes it; true unless given. */
  isDismissible?: boolean
  /** May take the full height; otherwise at most nine sixteenths of the screen. */
  isScrollControlled?: boolean
  /** Keeps the sheet clear of the screen's unsafe edges. */
  useSafeArea?: boolean
  /** The sheet's background; the content's own background shows through a transparent one. */
  backgroundColor?: string
  /** The barrier's colour; dimmed black unless given ("transparent" leaves the page as it is). */
  barrierColor?: string
  settings?: RouteSettings
}

/**
 * A bottom sheet opened as a route: it slides up over a dimmed barrier in 250 ms and down in
 * 200 ms. It is not a dialog route: the page below is paused while it is open.
 */
export class ModalBottomSheetRoute<T = unknown> extends AppRoute<T> {
  readonly isScrollControlled: boolean
  readonly useSafeArea: boolean
  readonly backgroundColor: string
  readonly barrierColor: string
  private readonly builder: (context: BuildContext) => ReactNode
  private readonly dismissible: boolean

  constructor({
    builder,
    isDismissible = true,
    isScrollControlled = false,
    useSafeArea = false,
    backgroundColor = 'var(--adm-color-background, #fff)',
    barrierColor = 'rgba(0, 0, 0, 0.54)',
    settings,
  }: ModalBottomSheetOptions) {
    super(settings ?? { name: null })
    this.builder = builder
    this.dismissible = isDismissible
    this.isScrollControlled = isScrollControlled
    this.useSafeArea = useSafeArea
    this.backgroundColor = backgroundColor
    this.barrierColor = barrierColor
  }

  override get opaque(): boolean {
    return false
  }

  override get layout(): RouteLayout {
    return 'sheet'
  }

  override get barrier(): RouteBarrier {
    return { color: this.barrierColor, dismissible: this.dismissible }
  }

  override get transitionDuration(): number {
    return 250
  }

  override get reverseTransitionDuration(): number {
    return 200
  }

  override get forwardCurve(): string {
    return kCurves.easeOut
  }

  override buildPage(context: BuildContext): ReactNode {
    return this.builder(context)
  }

  override frame(value: number): TransitionFrame {
    return { transform: `translateY(${(1 - value) * 100}%)` }
  }
}

/** Opens a bottom sheet on the navigator of `context`; settles with the value it closes with. */
export function showModalBottomSheet<T>(
  context: BuildContext,
  options: ModalBottomSheetOptions,
): Promise<T | undefined> {
  return context.navigator.push(new ModalBottomSheetRoute<T>(options))
}
