/*
 * Stands in for the room and the dialogs around the push page's actions, so that a test can script
 * the answers and read back what was done. `FakePushPageProvider` wraps a real
 * `PushStreamControl`, whose streaming state it shares, while its other operations mostly just add
 * a line to `calls`. `FakeDialogs` answers questions from fields set beforehand; its save popup is
 * the exception, staying open until the test taps save or closes it. `resultOf` wraps data as the
 * request layer would return it.
 */
import { LiveStream } from '../biz/live_room/live-stream.ts'
import { BasicResponse } from '../core/basic-response.ts'
import { DetailTypeViewStatus } from '../live_stream/provider/detail-type-view-status.ts'
import { PlatformConsoleState } from '../live_stream/provider/platform-console-state.ts'
import { SaveIntents } from '../live_stream/provider/save-intents.ts'
import type { StartBroadResult } from '../live_stream/push/broad_case/start-broad-result.ts'
import { PushStreamControl } from '../live_stream/push/push-stream-control.ts'
import type {
  PushPageDialogs,
  PushPageQuestion,
  SavePopupOptions,
} from '../live_stream/push_page/push-page-dialogs.ts'
import type { PushPageProvider } from '../live_stream/push_page/push-page-provider.ts'
import { HttpClientResult } from '../network/http-client-result.ts'
import type { AppLifecycleState } from '../platform/app-lifecycle.ts'
import { FakeDataBuriedPoint } from './fake-data-buried-point.ts'

/** A typed request result: `data` on success, else a failure with `errMsg`. */
export function resultOf<T>(data: T | undefined, success = true, errMsg = ''): HttpClientResult<T> {
  // The flag and the message go into both the envelope and the result, so the two agree. `data` is
  // passed on as given, even when `success` is false.
  return new HttpClientResult(data, success, new BasicResponse(errMsg, success, '', null), errMsg)
}

/**
 * The open room for the push page's actions: a real push concern on the engine's channels (its
 * end reported to `points`), the rest noted in `calls` in order.
 */
export class FakePushPageProvider implements PushPageProvider {
  liveStream: LiveStream
  readonly points = new FakeDataBuriedPoint()
  readonly pushStream: PushStreamControl
  readonly calls: string[] = []
  cleanScreen = false
  popupWithNoPause = false
  isDialogVisible = false
  lifecycleState: AppLifecycleState = 'resumed'
  hasUnfinishedTask = false
  readonly saveIntents = new SaveIntents()
  readonly platformConsole = new PlatformConsoleState()
  autoReplyEnabled = false
  editable = true
  editableUnPass = true
  changed = false
  notUploaded = 0
  /** The push engine's total of bytes sent. */
  controllerBytes: () => Promise<number> = async () => 0
  /**
   * Looks `controllerBytes` up at each call, so a test can replace that function after the
   * provider is built.
   */
  readonly controller = { getSentBytes: () => this.controllerBytes() }

  constructor(room: LiveStream = new LiveStream()) {
    this.liveStream = room
    // The control is handed the room given at construction. Assigning `liveStream` on this
    // provider later does not change the one in this object.
    this.pushStream = new PushStreamControl(
      {
        liveStream: room,
        faceDetection: { enabled: false, running: false },
        // A write-only property: the control may assign it, and the value is dropped.
        set hasFace(_value: number) {},
        autoReplyEnabled: false,
        stopAutoReplyer: () => {},
        setSilentPush: () => {},
        setSilentPushEnd: () => {},
        layerPlayVolume: () => 0,
        runFaceDetect: () => {},
      },
      { dataBuriedPoint: () => this.points },
    )
    this.pushStream.setPushControllerId('123')
  }

  get pushStreaming(): boolean {
    return this.pushStream.pushStreaming
  }

  /**
   * Writes through to the real control and notes the write, even when the value stays the same.
   * Changes the control makes by itself show in the getter but leave no line in `calls`.
   */
  set pushStreaming(value: boolean) {
    this.pushStream.pushStreaming = value
    this.calls.push(`pushStreaming ${value}`)
  }

  canEditRoom = () => this.editable
  canEditRoomUnPass = () => this.editableUnPass
  cantEditRoomToastString = () => '该直播间不可编辑'
  transToViewStatus = () => DetailTypeViewStatus.NONE
  stopAutoReplyer = () => void this.calls.push('stopAutoReplyer')
  resetLayerSelected = () => void this.calls.push('resetLayerSelected')
  notifyListeners = () => {}
  startPushCurrentAudio = () => void this.calls.push('startPushCurrentAudio')
  startAiAssistSocket = () => void this.calls.push('startAiAssistSocket')
  rpaAutoUpCurrentGoods = () => void this.calls.push('rpaAutoUpCurrentGoods')
  /**
   * The noted number is the argument passed to `replay`, not the entry's own index: calling the
   * first entry with 1 notes "replay goods 1".
   */
  replayIndexes = () => [
    { index: 1, replay: (index: number) => void this.calls.push(`replay goods ${index}`) },
    { index: -1, replay: (index: number) => void this.calls.push(`replay music ${index}`) },
  ]
  playAssistVideoTimer = () => void this.calls.push('playAssistVideoTimer')
  saveLayerWH = async () => void this.calls.push('saveLayerWH')
  updateLiveStreamData = async () => void this.calls.push('updateLiveStreamData')
  uploadMaterial = async () => void this.calls.push('uploadMaterial')
  /**
   * With `notUploaded` at 3 this gives [3, 0, 3, 0].
   */
  checkFileNotUploadCount = () => [this.notUploaded, 0, this.notUploaded, 0]
  saveOriginLiveStreamStr = () => void this.calls.push('saveOriginLiveStreamStr')
  saveOriginAfterSave = () => void this.calls.push('saveOriginAfterSave')
  pageReset = () => void this.calls.push('pageReset')
  updateLiveSteamAndReset = (room: LiveStream) => void this.calls.push(`replace ${room.itemId}`)
  checkLiveStreamChanged = async () => this.changed
}

/** The page's dialogs for tests: what was shown, in order, answered as the test scripts. */
export class FakeDialogs implements PushPageDialogs {
  readonly shown: string[] = []
  readonly toasts: string[] = []
  /**
   * Used up from the front, one for each `confirm`; with none left the question answers undefined.
   * `stopAnswer` and `sheetResult` are not used up and serve repeated calls.
   */
  answers: ('ok' | 'cancel' | undefined)[] = []
  stopAnswer: 'stop' | 'cancel' | undefined = 'stop'
  sheetResult: StartBroadResult | undefined = undefined
  sheetOpened = 0
  /** The open save popup, until it closes. */
  popup: SavePopupOptions | null = null
  #closePopup: ((value: unknown) => void) | null = null
  notices: string[] = []

  toast(text: string): void {
    this.toasts.push(text)
  }

  async confirm(question: PushPageQuestion) {
    // A missing title leaves an empty first part, as in "|message|ok|cancel", whereas `notice`
    // writes a missing title as "undefined".
    this.shown.push(
      `${question.title ?? ''}|${question.message}|${question.okText}|${question.cancelText}`,
    )
    return this.answers.shift()
  }

  async notice(options: { title?: string; message: string; button: string }) {
    this.notices.push(`${options.title}|${options.message}|${options.button}`)
  }

  async stopConfirm(options: { title: string; message: string }) {
    this.shown.push(`${options.title}|${options.message}`)
    return this.stopAnswer
  }

  async startBroadSheet() {
    this.sheetOpened++
    return this.sheetResult
  }

  async loading<T>(tip: string, work: Promise<T>): Promise<T> {
    this.shown.push(`loading ${tip}`)
    // The work was already started by the caller; its value or its failure passes through
    // unchanged.
    return work
  }

  savePopup(options: SavePopupOptions): Promise<unknown> {
    this.popup = options
    // The resolver is stored before the promise is returned, so the popup can be closed at once.
    // There is room for one open popup: opening another replaces the stored resolver, and the
    // first promise then stays pending.
    return new Promise((resolve) => {
      this.#closePopup = resolve
    })
  }

  /** Taps the popup's button; a value other than false closes it with that value. */
  async tapSave(): Promise<unknown> {
    const popup = this.popup
    if (!popup) throw new Error('no save popup')
    const result = await popup.onSave()
    // Only false keeps the popup open; undefined closes it too. If `onSave` throws, this line is
    // not reached and the popup stays.
    if (result !== false) this.closePopup(result)
    return result
  }

  closePopup(value?: unknown): void {
    // Code awaiting the popup resumes only after this method has finished, so it already finds
    // `popup` null. Closing again does nothing.
    this.#closePopup?.(value)
    this.#closePopup = null
    this.popup = null
  }
}
