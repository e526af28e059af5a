import { ShowCaseWidgetMixin } from '../../app/show-case-widget-mixin.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { CaptureWidgetMixin } from '../../common/capture-widget-mixin.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { bottomSafeAreaInset } from '../../widget/popup/bottom-safe-area-inset.ts'
import { DownloadLiveStreamMixin } from '../download-live-stream-mixin.ts'
import { broadCaseProviderOf } from '../push/broad_case/broad-case-provider.ts'
import { InterruptMonitorMixin } from './interruption-monitor.ts'
import { PushPageActions } from './push-page-actions.ts'
import { PushPageBack } from './push-page-back.ts'
import { type BroadcastPage, LiveStreamButtonMixin } from './push-page-broadcast.ts'
import { PushPageDialogViews } from './push-page-dialog-views.tsx'
import { pushPageProviderOf } from './push-page-provider.ts'
import { PushPageSave } from './push-page-save.ts'
import type { PushPageState } from './push-page-state.ts'

/** Opens the user's copy of a room behind the page's download overlay. */
export type PushPageRoomDownload = (
  itemId: bigint,
  onComplete: (room: LiveStream | null) => void,
) => Promise<unknown>

/**
 * The push page's broadcast, save and back controls over its room: the start/stop button with
 * its monitors, the saves, and the back chain, on the page's own dialogs. The scene's capture
 * boundary goes in `capture.captureKey`.
 */
export class PushPageLiveActions extends PushPageActions {
  readonly capture = new CaptureWidgetMixin()
  /** The download of the user's copy of the room, whose overlay the page may show. */
  readonly download = new DownloadLiveStreamMixin()
  readonly monitor: InterruptMonitorMixin
  readonly button: LiveStreamButtonMixin
  readonly saving: PushPageSave
  readonly back: PushPageBack
  /** The page's fields of the start and stop, the save and the back chain. */
  readonly fields: BroadcastPage & { savePending: boolean; hasSaved: boolean }
  #context: BuildContext | null = null

  constructor(
    page: PushPageState,
    {
      downloadRoom,
      hideShowCase,
    }: { downloadRoom?: PushPageRoomDownload; hideShowCase?: () => void } = {},
  ) {
    super(page)
    const provider = pushPageProviderOf(page.provider, {
      updateLiveSteamAndReset: (room) => page.updateLiveSteamAndReset(room),
    })
    const dialogs = new PushPageDialogViews(
      () => this.#pageContext(),
      () => broadCaseProviderOf(page.provider),
    )
    const fields = {
      hasClickedBroadcast: false,
      startBroadTime: null as number | null,
      openPanelType: null as unknown,
      get showArtTextEditor() {
        return page.showArtTextEditor
      },
      set showArtTextEditor(value: boolean) {
        page.showArtTextEditor = value
      },
      get showPendantEditor() {
        return page.showPendantEditor
      },
      set showPendantEditor(value: boolean) {
        page.showPendantEditor = value
      },
      savePending: false,
      hasSaved: false,
      rebuild: () => page.rebuild(),
      showCaseShowing: () => page.provider.showCaseShowing,
    }
    this.fields = fields
    this.monitor = new InterruptMonitorMixin(
      () => page.provider,
      (shown) => dialogs.interruption(shown),
    )
    const close = (result: boolean) => {
      const context = this.#context
      if (context) closeRoute(context.route, result)
    }
    this.saving = new PushPageSave(
      provider,
      {
        get savePending() {
          return fields.savePending
        },
        set savePending(value: boolean) {
          fields.savePending = value
        },
        get hasSaved() {
          return fields.hasSaved
        },
        set hasSaved(value: boolean) {
          fields.hasSaved = value
        },
        rebuild: () => page.rebuild(),
        close,
        showStartBroadPopup: () => this.button.showStartBroadPopup(),
      },
      dialogs,
      {
        captureLiveShot: (onShot, crop) => {
          this.capture.captureKey.current ??= sceneElement()
          return this.capture.captureLiveShot(onShot, crop)
        },
        downloadRoom:
          downloadRoom ??
          ((itemId, onComplete) =>
            this.download.downloadLiveStreamDetailById(itemId, null, onComplete)),
      },
    )
    this.button = new LiveStreamButtonMixin(provider, fields, dialogs, this.monitor, this.saving, {
      isIOS: () => GlobalInfo.kOSType.toLowerCase() === 'ios',
      isNotchScreen: () => bottomSafeAreaInset() > 0,
    })
    this.back = new PushPageBack(
      provider,
      {
        get hasSaved() {
          return fields.hasSaved
        },
        close,
        hideShowCase: () => {
          if (hideShowCase) hideShowCase()
          else ShowCaseWidgetMixin.hideShowCase(page.tourHost)
          page.provider.showCaseShowing = false
        },
        calcStartBroadTimeStr: () => this.button.calcStartBroadTimeStr(),
        stopMonitoring: () => this.monitor.stopMonitoring(),
        save: (isLocal, exitAfterSave) => this.saving.save(isLocal, exitAfterSave),
      },
      dialogs,
    )
  }

  #pageContext(): BuildContext {
    const context = this.#context
    if (!context) throw new Error('the push page has not been shown yet')
    return context
  }

  override async delayBroadCastClick(context: BuildContext): Promise<void> {
    this.#context = context
    this.button.delayBroadCastClick()
  }

  override clearButtonClick(context: BuildContext): void {
    this.#context = context
    this.button.clearButtonClick()
  }

  override async save(context: BuildContext, local: boolean): Promise<boolean> {
    this.#context = context
    await this.saving.save(local)
    return this.fields.hasSaved
  }

  /** The back chain closes the page itself, with its result; the pop is always refused. */
  override async onWillPop(context: BuildContext): Promise<boolean> {
    this.#context = context
    this.back.onWillPop()
    return false
  }

  override stopMonitoring(): void {
    this.monitor.stopMonitoring()
    this.button.dispose()
    this.saving.dispose()
    this.download.mounted = false
  }
}

/** The page's scene on screen, the boundary of the cover screenshot unless one was set. */
function sceneElement(): HTMLElement | null {
  return typeof document === 'undefined'
    ? null
    : document.querySelector<HTMLElement>('[data-testid="push-scene"]')
}

/** Makes `element` the scene's capture boundary of the cover screenshot. */
export function setSceneCaptureTarget(actions: PushPageActions, element: HTMLElement | null): void {
  if (actions instanceof PushPageLiveActions) actions.capture.captureKey.current = element
}
