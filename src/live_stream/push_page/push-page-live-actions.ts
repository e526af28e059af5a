/*
 * Wires the push page to the helpers that start and stop the broadcast, save, go back, publish and
 * edit a published room. The constructor makes one set of shared fields over the page and gives
 * the helpers narrow views of it, so a flag such as hasSaved that one helper sets is seen by the
 * others. Helpers that refer to each other do so through arrow functions, which look the other one
 * up at the time of the call. Every action that receives a context stores it before doing its
 * work, because dialogs and the closing of the page take it from there. stopMonitoring ends the
 * work of the monitor, the button, the saves and the download.
 */
import { trackClick } from '../../analytics/track.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { CaptureWidgetMixin } from '../../common/capture-widget-mixin.ts'
import { viewOf } from '../../core/view-of.ts'
import { Logger } from '../../logger/logger.ts'
import { uploadCurrentFile } from '../../oss/upload-current-file.ts'
import { appRealNameInfoMixin } from '../../qor_basic/real_name/app-real-name-info-mixin.tsx'
import type { BuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { ShowCaseWidgetMixin } from '../../widget/guide/show-case-widget-mixin.ts'
import { bottomSafeAreaInset } from '../../widget/popup/bottom-safe-area-inset.ts'
import { DownloadLiveStreamMixin } from '../download-live-stream-mixin.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { broadCaseProviderOf } from '../push/broad_case/broad-case-provider.ts'
import { LiveStreamPublicRequest } from '../request/live-stream-public-request.ts'
import { LiveStreamRequest } from '../request/live-stream-request.ts'
import { InterruptMonitorMixin } from './interruption-monitor.ts'
import { appPublishFormServices } from './publish/publish-live-stream.tsx'
import { PublishLiveStreamState } from './publish/publish-live-stream-state.ts'
import { PushPageEditPublished } from './publish/push-page-edit-published.ts'
import { type PublishProvider, PushPagePublish } from './publish/push-page-publish.ts'
import { PushPagePublishDialogs } from './publish/push-page-publish-dialogs.tsx'
import type { PushPageActions } from './push-page-actions.ts'
import { PushPageBack } from './push-page-back.ts'
import { type BroadcastPage, LiveStreamButtonMixin } from './push-page-broadcast.ts'
import { PushPageDialogViews } from './push-page-dialog-views.tsx'
import { pushPageProviderOf, roomSavingOf } from './push-page-provider.ts'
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
export class PushPageLiveActions implements PushPageActions {
  readonly capture = new CaptureWidgetMixin()
  /** The download of the user's copy of the room, whose overlay the page may show. */
  readonly download = new DownloadLiveStreamMixin()
  readonly monitor: InterruptMonitorMixin
  readonly button: LiveStreamButtonMixin
  readonly saving: PushPageSave
  readonly back: PushPageBack
  /** Publishing the room as a template. */
  readonly publishing: PushPagePublish
  /** Editing a published room again (the detail panel's edit action). */
  readonly editing: PushPageEditPublished
  /** The page's fields of the start and stop, the save and the back chain. */
  readonly fields: BroadcastPage & { savePending: boolean; hasSaved: boolean }
  /**
   * Null until the first action arrives with a context; each later action replaces it, so dialogs
   * open on the most recent one.
   */
  #context: BuildContext | null = null

  constructor(
    page: PushPageState,
    {
      downloadRoom,
      hideShowCase,
    }: { downloadRoom?: PushPageRoomDownload; hideShowCase?: () => void } = {},
  ) {
    // Resetting to another room goes through the page and not straight to the provider, so the
    // page takes part in the change.
    const provider = pushPageProviderOf(page.provider, {
      updateLiveSteamAndReset: (room) => page.updateLiveSteamAndReset(room),
    })
    const dialogs = new PushPageDialogViews(
      () => this.#pageContext(),
      () => broadCaseProviderOf(page.provider),
    )
    // The three listed names stay on the page and are read and written there. The values below
    // live in this object alone, and the views made from it further down pass their reads and
    // writes back to it.
    const fields: PushPageLiveActions['fields'] = viewOf(
      page,
      ['showArtTextEditor', 'showPendantEditor', 'rebuild'],
      {
        hasClickedBroadcast: false,
        startBroadTime: null,
        openPanelType: null,
        savePending: false,
        hasSaved: false,
        // A function and not a value, so the tour's state is read when asked and not frozen at
        // construction.
        showCaseShowing: () => page.provider.tours.showing,
      },
    )
    this.fields = fields
    // The monitor gets the provider through a function, so it reads the page's current one at each
    // use.
    this.monitor = new InterruptMonitorMixin(
      () => page.provider,
      (shown) => dialogs.interruption(shown),
    )
    // Shared by the saves and the back chain. Without a stored context there is no route to close,
    // and the call does nothing.
    const close = (result: boolean) => {
      const context = this.#context
      if (context) closeRoute(context.route, result)
    }
    // Built before the button, which takes the saves as an argument; the opposite link, from the
    // saves to the button, has to wait for its call.
    this.saving = new PushPageSave(
      provider,
      viewOf(fields, ['savePending', 'hasSaved', 'rebuild'], {
        close,
        // The button does not exist yet at this point. The arrow looks it up when called, while
        // passing its method directly would fail on undefined here.
        showStartBroadPopup: () => this.button.showStartBroadPopup(),
      }),
      dialogs,
      {
        captureLiveShot: (onShot, crop) => {
          // A boundary that was set beforehand is kept. Otherwise the scene is looked up once and
          // remembered; if it is not on screen the value stays null, and the next shot looks
          // again.
          this.capture.captureKey.current ??= sceneElement()
          return this.capture.captureLiveShot(onShot, crop)
        },
        downloadRoom:
          downloadRoom ??
          ((itemId, onComplete) =>
            this.download.downloadLiveStreamDetailById(itemId, null, onComplete)),
      },
    )
    // The monitor and the saves are passed as objects, not through functions, so both must have
    // been built above.
    this.button = new LiveStreamButtonMixin(provider, fields, dialogs, this.monitor, this.saving, {
      // Lower case makes the test independent of spelling: 'iOS' and 'ios' both count.
      isIOS: () => GlobalInfo.kOSType.toLowerCase() === 'ios',
      // The screen counts as notched when the bottom safe area takes up any space: an inset of 34
      // gives true, 0 gives false.
      isNotchScreen: () => bottomSafeAreaInset() > 0,
    })
    this.back = new PushPageBack(
      provider,
      viewOf(fields, ['hasSaved'], {
        close,
        hideShowCase: () => {
          // A handler given by the caller replaces the default one, which hides the tour on the
          // page's tour host.
          if (hideShowCase) hideShowCase()
          else ShowCaseWidgetMixin.hideShowCase(page.tourHost)
          // Cleared in both cases, because showCaseShowing above reads this same flag and would
          // otherwise still report a tour.
          page.provider.tours.showing = false
        },
        calcStartBroadTimeStr: () => this.button.calcStartBroadTimeStr(),
        stopMonitoring: () => this.monitor.stopMonitoring(),
        save: (isLocal, exitAfterSave) => this.saving.save(isLocal, exitAfterSave),
      }),
      dialogs,
    )
    this.publishing = this.#publishing(page, fields)
    this.editing = this.#editing(page)
  }

  /**
   * Publishing shares savePending and hasSaved with the saves through the view of the fields, so
   * each sees when the other is busy or done. The same provider view goes to the helper and to the
   * form, which therefore work on the same room and draft.
   */
  #publishing(page: PushPageState, fields: PushPageLiveActions['fields']) {
    const provider = publishProviderOf(page)
    return new PushPagePublish(
      provider,
      viewOf(fields, ['savePending', 'hasSaved', 'rebuild'], {}),
      new PushPagePublishDialogs(() => this.#pageContext()),
      {
        trackClick: (name) => trackClick(name),
        log: (text) => Logger.i(text),
        captureShot: async () => {
          // The capture reports its path to a callback; this variable turns that into a return
          // value. If the callback has not run by the end of the await, the initial value is
          // returned.
          let shot = ''
          await this.saving.captureShotBusiness(
            (path) => {
              shot = path
            },
            { crop: false },
          )
          return shot
        },
        // The captured file is known only by its path, so it is wrapped as a local image material
        // before the upload.
        uploadPicture: (path) =>
          uploadCurrentFile(
            new MaterialFile({
              type: MaterialFileType.image,
              localUrl: path,
              sourceType: SourceType.album,
            }),
            { domainLocal: true },
          ),
        appVersion: () => GlobalInfo.kAppVersion,
        isIOS: () => GlobalInfo.kOSType.toLowerCase() === 'ios',
        corpMode: () => GlobalInfo.isJoinCorp(),
        getLiveStreamDetail: (itemId, showDetail) =>
          LiveStreamPublicRequest.instance.getLiveStreamDetail(itemId, showDetail),
        addBroadcastRoom: (room) => LiveStreamRequest.instance.add(room),
        updateBroadcastRoom: (room) => LiveStreamRequest.instance.updateLiveStream(room),
        // The context is fetched when the check runs, not when the helper is built. At
        // construction there is none yet, and #pageContext would throw.
        realName: (onAuthenticated, onPromptClosed) =>
          appRealNameInfoMixin().getRealNameInfo(
            this.#pageContext(),
            onAuthenticated,
            onPromptClosed,
          ),
        makeForm: (corpMode) =>
          new PublishLiveStreamState(
            provider,
            corpMode,
            appPublishFormServices(this.#pageContext()),
          ),
      },
    )
  }

  /**
   * The three listed fields pass through to the provider, while the goods index is kept one level
   * deeper and needs its own setter. The download goes through the same object as roomDownload, so
   * the page can show its overlay.
   */
  #editing(page: PushPageState): PushPageEditPublished {
    const p = page.provider
    return new PushPageEditPublished(
      viewOf(p, ['liveStream', 'unPassEditable', 'edtCallback'], {
        setCurrGoodsPlayIndex: (index) => {
          p.goodsPlay.currGoodsPlayIndex = index
        },
      }),
      // the page has the fields and the rebuild of the edit
      page,
      (room, onSourceGoods, onDownloaded) =>
        this.download.downloadLiveStreamEdtPublish(room, onSourceGoods, onDownloaded),
    )
  }

  // the page starts these without waiting: a failure is logged, never left unhandled
  async publishClick(context: BuildContext): Promise<void> {
    this.#context = context
    // The catch turns a rejected publish into a log entry, so the promise given to the page still
    // resolves.
    await this.publishing.publishClick().catch((error: unknown) => Logger.exception(error))
  }

  async editPublished(context: BuildContext): Promise<void> {
    this.#context = context
    await this.editing
      ._downloadLiveStreamEdtPublish()
      .catch((error: unknown) => Logger.exception(error))
  }

  async updateLiveData(context: BuildContext, itemId: bigint, msg?: string) {
    this.#context = context
    await this.saving
      .updateLiveData(itemId, { msg })
      .catch((error: unknown) => Logger.exception(error))
  }

  get roomDownload(): DownloadLiveStreamMixin {
    return this.download
  }

  /**
   * Throws where close quietly returns: a dialog cannot be opened without a context, whereas a
   * page that was never shown needs no closing. The actions below store the context first, so work
   * they start passes this check.
   */
  #pageContext(): BuildContext {
    const context = this.#context
    if (!context) throw new Error('the push page has not been shown yet')
    return context
  }

  async delayBroadCastClick(context: BuildContext): Promise<void> {
    this.#context = context
    // Nothing is awaited here: the promise resolves as soon as the click has been handed over, not
    // when the broadcast has started.
    this.button.delayBroadCastClick()
  }

  clearButtonClick(context: BuildContext): void {
    this.#context = context
    this.button.clearButtonClick()
  }

  async save(context: BuildContext, local: boolean): Promise<boolean> {
    this.#context = context
    await this.saving.save(local)
    // The answer is the shared flag as it stands after the save, not a value returned by the save
    // itself.
    return this.fields.hasSaved
  }

  /** The back chain closes the page itself, with its result; the pop is always refused. */
  async onWillPop(context: BuildContext): Promise<boolean> {
    this.#context = context
    // Started without waiting, so the refusal below is returned at once. When the chain decides to
    // leave, it closes the route through its close callback and not through this pop.
    this.back.onWillPop()
    return false
  }

  /**
   * The end of this object's work when the page goes away. The monitor stops first, then the
   * button and the saves are disposed of, and the download is marked as unmounted.
   */
  stopMonitoring(): void {
    this.monitor.stopMonitoring()
    this.button.dispose()
    this.saving.dispose()
    this.download.mounted = false
  }
}

/** The page's scene on screen, the boundary of the cover screenshot unless one was set. */
function sceneElement(): HTMLElement | null {
  // Where there is no document at all, such as outside a browser, the result is null instead of a
  // reference error.
  return typeof document === 'undefined'
    ? null
    : document.querySelector<HTMLElement>('[data-testid="push-scene"]')
}

/** Makes `element` the scene's capture boundary of the cover screenshot. */
export function setSceneCaptureTarget(actions: PushPageActions, element: HTMLElement | null): void {
  // Other implementations of the actions have no capture boundary, so the call does nothing for
  // them. Passing null clears the boundary, and the next screenshot then falls back to looking up
  // the scene.
  if (actions instanceof PushPageLiveActions) actions.capture.captureKey.current = element
}

/** The provider as publishing uses it; every field reads and writes the provider itself. */
function publishProviderOf(page: PushPageState): PublishProvider {
  const p: LiveStreamProvider = page.provider
  return viewOf(
    p,
    ['liveStream', 'publishDraft', 'popupWithNoPause', 'isDialogVisible', 'pageReset'],
    {
      ...roomSavingOf(p),
      // The arrows call each method on the part of the provider that owns it, so it keeps its own
      // receiver even though publishing sees one flat object.
      minePublishRoom: () => p.roomRights.minePublishRoom(),
      saveOriginLiveStreamStr: () => p.roomSave.saveOriginLiveStreamStr(),
      saveLayerWH: () => p.positions.saveLayerWH(),
      // The one entry that goes to the page instead of the provider, like the same callback in the
      // constructor.
      updateLiveSteamAndReset: (room) => page.updateLiveSteamAndReset(room),
      setCurrGoodsPlayIndex: (index) => {
        p.goodsPlay.currGoodsPlayIndex = index
      },
    },
  )
}
