import { type ReactNode, useEffect, useState } from 'react'
import { AppRuntime } from '../../base/app-runtime.ts'
import { Guide2CStatus } from '../../biz/global-info.ts'
import { setHomeShowCaseStatus } from '../../biz/home-show-case-status.ts'
import { navigateToRootPage } from '../../commodity/navigation.ts'
import { Logger } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { useShowCaseWidgetOrNull } from '../../widget/guide/show-case-widget.tsx'
import { ShowCaseWidgetMixin } from '../../widget/guide/show-case-widget-mixin.ts'
import type { ShowCaseWidgetState, TourKey } from '../../widget/guide/show-case-widget-state.ts'
import { TipWidget } from '../../widget/guide/tip-widget.tsx'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { webAssetUrl } from '../push/guide/web-asset-url.ts'
import type { PushPageState } from './push-page-state.ts'
import {
  mountedTourKeys,
  PushPageTour,
  type PushPageTourKeys,
  tourTargetOf,
} from './push-page-tour.ts'

const kNoHostMessage = 'Please provide ShowCaseView context'

/** The provider's step keys of the three tours. */
export function pushPageTourKeysOf(provider: LiveStreamProvider): PushPageTourKeys {
  return provider.tours
}

/**
 * Starts the page's tour on the host once the toolbar shows what the tour's start just revealed
 * (a frame later), over the steps that are on the screen then.
 */
export function startPushPageTour(
  host: ShowCaseWidgetState | null,
  keys: readonly TourKey[],
): void {
  if (!host) {
    Logger.w(kNoHostMessage)
    return
  }
  requestAnimationFrame(() => ShowCaseWidgetMixin.startShowCase(host, mountedTourKeys(keys)))
}

/** The page's tours over its state, its tour host and the app's root page. */
export function pushPageTourOf(state: PushPageState, context: BuildContext): PushPageTour {
  const provider = state.provider
  return new PushPageTour({
    oneClickBroadcasting: () => provider.roomRights.oneClickBroadcasting,
    get showCaseShowing() {
      return provider.tours.showing
    },
    set showCaseShowing(value: boolean) {
      provider.tours.showing = value
    },
    oneClickTourKeys: () => provider.tours.oneClick,
    lessonTourKeys: () => provider.tours.lesson,
    startShowCase: (keys) => state.services.startShowCase(keys),
    getShowCaseStatus: () => {
      if (!state.tourHost) Logger.w(kNoHostMessage)
      return ShowCaseWidgetMixin.getShowCaseStatus(state.tourHost)
    },
    setHomeShowCaseStatus,
    fireGuide2CStatus: () => AppRuntime.eventBus.fire(new Guide2CStatus(true, true)),
    navigateToRootPage: () => navigateToRootPage(context, 0),
    rebuild: () => state.rebuild(),
    now: () => performance.now(),
  })
}

/** The address of a step's animated picture on the app's static site, once it is known. */
function useWebAsset(path: string | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined)
  useEffect(() => {
    setUrl(undefined)
    if (path === undefined) return
    let live = true
    void webAssetUrl(path)
      .then((value) => {
        if (live) setUrl(value)
      })
      .catch((error: unknown) => Logger.exception(error))
    return () => {
      live = false
    }
  }, [path])
  return url
}

/**
 * A toolbar button as a step of the page's tours when its label and the page's mode make it
 * one (and a tour host is around the page); the bare button otherwise.
 */
export function PushPageTourStep({
  state,
  tour,
  label,
  children,
}: {
  state: PushPageState
  tour: PushPageTour
  label: string
  children: ReactNode
}) {
  const host = useShowCaseWidgetOrNull()
  const provider = state.provider
  const target = host
    ? tourTargetOf(
        label,
        provider.roomRights.oneClickBroadcasting,
        provider.tours.showing,
        pushPageTourKeysOf(provider),
      )
    : null
  const picture = target?.step.picture ?? null
  const imageUrl = useWebAsset(picture?.path)
  if (!target) return children
  const { step } = target
  const [bubbleX, bubbleY] = step.bubbleOffset
  const [textX, textY] = step.textOffset
  return (
    <TipWidget
      targetKey={target.key}
      title=""
      description={step.text}
      trackName={step.trackingName}
      isLast={target.isLast}
      position={step.side}
      layout={step.layout === 'row' ? 'row' : 'col'}
      tipOffset={{ dx: bubbleX, dy: bubbleY }}
      textOffset={{ dx: textX, dy: textY }}
      textWidth={step.width}
      highlightPadding={{ left: 0, top: 4, right: 0, bottom: 4 }}
      showButtons
      framedText={step.framed}
      nextOnTargetTap={step.targetAdvances}
      imageUrl={picture ? imageUrl : undefined}
      imageOffset={picture ? { dx: picture.at[0], dy: picture.at[1] } : undefined}
      imageSize={picture ? { width: picture.size[0], height: picture.size[1] } : undefined}
      onFinish={
        step.finish === 'A'
          ? () => void tour.finishA().catch((error: unknown) => Logger.exception(error))
          : step.finish === 'B'
            ? () => void tour.finishB().catch((error: unknown) => Logger.exception(error))
            : undefined
      }
    >
      {children}
    </TipWidget>
  )
}
