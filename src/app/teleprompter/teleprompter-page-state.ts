import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { EngineStartUp } from '../../base/engine-start-up.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AnchorScript } from '../../biz/anchor-script.ts'
import { AnchorScriptRequest } from '../../biz/anchor-script-request.ts'
import { seedFloatingToken } from '../../biz/seed-floating-token.ts'
import { logcrash } from '../../logger/logger.ts'
import { AppLifecycle } from '../../platform/app-lifecycle.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { MethodChannel } from '../../platform/method-channel.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { ScrollController } from '../../widget/scroll/scroll-controller.ts'
import { ScriptConfig } from './script-config.ts'

/** The teleprompter engine's channel to the host, both ways. */
export const kFloatChannelName = 'com.pelk.channel.float'
/** The preference holding the display settings' JSON text. */
export const kFloatViewConfigKey = 'float_view_config'
/** Seconds counted down before the text scrolls. */
export const kCountdownSeconds = 3
/** The time between two scroll steps, in ms. */
export const kScrollStepMs = 100
export const kTitleMaxLength = 20
export const kContentMaxLength = 60000
export const kContentMaxLines = 10000

const kEmptyTitle = '请填写标题'
const kEmptyContent = '请填写内容'

/** Scrolling in view mode: idle, counting down, the second before it starts, scrolling. */
export type ScrollState = 'idle' | 'countdown' | 'starting' | 'scrolling'

interface Cancellable {
  cancel(): void
}

function timeout(ms: number, run: () => void): Cancellable {
  const id = setTimeout(run, ms)
  return { cancel: () => clearTimeout(id) }
}

function interval(ms: number, run: () => void): Cancellable {
  const id = setInterval(run, ms)
  return { cancel: () => clearInterval(id) }
}

/**
 * The script id the host sends: a whole number, or, beyond 2^53, `{ int64: "<digits>" }` as the
 * channel link carries 64-bit integers; anything else names no script.
 */
function scriptIdOf(value: unknown): bigint | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value)
  if (typeof value === 'object' && value !== null && 'int64' in value) {
    const digits = (value as { int64: unknown }).int64
    if (typeof digits === 'string' && /^-?\d{1,19}$/.test(digits))
      return BigInt.asIntN(64, BigInt(digits))
  }
  return null
}

function mapOf(args: ChannelValue): Record<string, unknown> {
  return typeof args === 'object' &&
    args !== null &&
    !Array.isArray(args) &&
    !(args instanceof Uint8Array)
    ? (args as Record<string, unknown>)
    : {}
}

/**
 * The floating teleprompter: the script the host names, its display settings, view and edit
 * modes, and the countdown and scroll timers. The view attaches its scroll view to
 * `scrollController` and calls the methods below; every rule lives here.
 */
export class TeleprompterPageState extends ChangeNotifier {
  readonly scrollController = new ScrollController()
  private readonly channel = new MethodChannel(kFloatChannelName)
  private _script = new AnchorScript()
  private _config = new ScriptConfig()
  private _viewMode = true
  private _countdown = kCountdownSeconds
  private countdownTimer: Cancellable | null = null
  private scrollTimer: Cancellable | null = null
  private scrollPhase: 'starting' | 'scrolling' = 'starting'
  private loadGeneration = 0
  private _loading = false
  private _hasScript = false
  private saving = false
  private started = false
  private ended = false
  /** The title and content being edited; set when edit mode starts. */
  titleDraft = ''
  contentDraft = ''
  /** Counts the changes, for views that redraw on any of them. */
  generation = 0

  get script(): AnchorScript {
    return this._script
  }

  /**
   * Whether the window has a script to show: one fetched by the id the host named, chosen in the
   * settings panel, or saved here (a new script keeps no id, yet its text is shown and plays).
   */
  get loaded(): boolean {
    return this._hasScript
  }

  /**
   * Whether the script the host named is being fetched: the window shows its loading indicator
   * only then. Without a script and without a fetch (none named yet, an id of none, a failed
   * request) it says that there is no script.
   */
  get loading(): boolean {
    return this._loading
  }

  get config(): ScriptConfig {
    return this._config
  }

  get viewMode(): boolean {
    return this._viewMode
  }

  /** The number the countdown overlay shows. */
  get countdown(): number {
    return this._countdown
  }

  get scrollState(): ScrollState {
    if (this.countdownTimer) return 'countdown'
    if (this.scrollTimer) return this.scrollPhase
    return 'idle'
  }

  private get countingDown(): boolean {
    return this.countdownTimer !== null
  }

  /**
   * Reports the window inactive, answers the host and reads the stored display settings; once,
   * however often the view mounts.
   */
  start(): void {
    if (this.started) return
    this.started = true
    AppLifecycle.notify('inactive')
    EngineStartUp.whenEnded(() => {
      if (!this.ended) {
        this.channel.setMethodCallHandler((method, args) => this.handleMethodCall(method, args))
      }
    })
    unawaited('readStoredConfig', this.readStoredConfig())
  }

  private async readStoredConfig(): Promise<void> {
    // a stored text that is no settings keeps the defaults; it is kept aside, so the next save
    // does not replace it
    const config = await SPUtil.readRecord(kFloatViewConfigKey, 'teleprompter', 'string', (text) =>
      text === '' ? null : ScriptConfig.fromJsonStr(text),
    )
    if (this.ended || config === null) return
    this._config = config
    this.changed()
  }

  private handleMethodCall(method: string, args: ChannelValue): null {
    if (method === 'setItemId') {
      AppLifecycle.notify('resumed')
      if (this._viewMode) {
        const map = mapOf(args)
        unawaited(
          'loadScript',
          this.loadScript(map.itemId, typeof map.token === 'string' ? map.token : ''),
        )
      }
    }
    return null
  }

  private async loadScript(itemId: unknown, token: string): Promise<void> {
    const id = scriptIdOf(itemId)
    // a reply to an earlier "setItemId" is dropped, also when this one names no script
    const generation = ++this.loadGeneration
    this._script = new AnchorScript()
    this._hasScript = false
    this._loading = id !== null
    this.changed()
    if (this.scrollController.hasClients) this.scrollController.jumpTo(0)
    seedFloatingToken(token)
    if (id === null) return
    const result = await AnchorScriptRequest.instance.getAnchorScript(id)
    if (this.ended || generation !== this.loadGeneration) return
    this._loading = false
    if (result.success && result.data) {
      this._script = result.data
      this._hasScript = true
    }
    this.changed()
  }

  /** The round button: counts down to scrolling, or stops the scroll that runs or is starting. */
  togglePlay(): void {
    if (this.countingDown || !this.loaded) return
    if (this.scrollTimer === null) {
      this._countdown = kCountdownSeconds
      this.countdownTimer = interval(1000, () => this.countdownTick())
    } else {
      this.stopScroll()
    }
    this.changed()
  }

  private countdownTick(): void {
    this._countdown -= 1
    if (this._countdown > 0) {
      this.changed()
      return
    }
    this.countdownTimer?.cancel()
    this.countdownTimer = null
    this.stopScroll()
    this.scrollPhase = 'starting'
    this.scrollTimer = timeout(1000, () => {
      this.scrollPhase = 'scrolling'
      this.scrollTimer = interval(kScrollStepMs, () => this.scrollStep())
      this.changed()
    })
    this.changed()
  }

  private scrollStep(): void {
    const controller = this.scrollController
    if (!controller.hasClients) return
    if (controller.offset >= controller.maxScrollExtent) {
      this.stopScroll()
      this.changed()
      return
    }
    controller.jumpTo(controller.offset + 0.02 * this._config.speed)
  }

  private stopScroll(): void {
    this.scrollTimer?.cancel()
    this.scrollTimer = null
  }

  /** The edit icon: once the host has answered "editMode", edits the script's title and content. */
  async enterEditMode(): Promise<void> {
    if (this.countingDown || !this._viewMode) return
    await this.tellHost('editMode')
    this._viewMode = false
    this.titleDraft = this._script.title
    this.contentDraft = this._script.content
    this.stopScroll()
    this.changed()
  }

  setTitleDraft(text: string): void {
    this.titleDraft = text.slice(0, kTitleMaxLength)
    this.changed()
  }

  setContentDraft(text: string): void {
    const cut = text.slice(0, kContentMaxLength)
    const lines = cut.split('\n')
    this.contentDraft =
      lines.length > kContentMaxLines ? lines.slice(0, kContentMaxLines).join('\n') : cut
    this.changed()
  }

  /**
   * "保存": refuses an empty title or content (after trimming) with a toast, else saves the script
   * with the texts as typed; back in view mode once saved and the host has answered "viewMode".
   * A failure toasts the back end's message and keeps the texts. A tap while a save runs is
   * ignored, so a new script is never added twice.
   */
  async save(): Promise<void> {
    if (this._viewMode || this.saving) return
    const title = this.titleDraft
    const content = this.contentDraft
    if (title.trim() === '') return AppShellHooks.showToast(kEmptyTitle)
    if (content.trim() === '') return AppShellHooks.showToast(kEmptyContent)
    this.saving = true
    try {
      const result = await AnchorScriptRequest.instance.addOrUpdateAnchorScript(
        this._script.copyWith({ title, content }),
      )
      if (!result.success) {
        AppShellHooks.showToast(result.errMsg ?? '')
        return
      }
      this._script = this._script.copyWith({ title, content })
      this._hasScript = true
      await this.tellHost('viewMode')
      this._viewMode = true
      this.changed()
    } finally {
      this.saving = false
    }
  }

  /** "取消": back in view mode once the host has answered "viewMode"; the texts are dropped. */
  async cancelEdit(): Promise<void> {
    if (this._viewMode) return
    await this.tellHost('viewMode')
    this._viewMode = true
    this.changed()
  }

  /** The refresh icon: the host puts the window back where it started. */
  resetPosition(): void {
    if (this.countingDown) return
    unawaited('tellHost', this.tellHost('resetPosition'))
  }

  /**
   * The settings icon: stops scrolling, shows the panel through `showPanel` (settling when the
   * panel has closed, however it was closed) and then stores the settings.
   */
  async openSettings(showPanel: () => Promise<unknown>): Promise<void> {
    if (this.countingDown) return
    unawaited('tellHost', this.tellHost('resetPosition'))
    this.stopScroll()
    this.changed()
    await showPanel()
    await SPUtil.save(kFloatViewConfigKey, this._config.toJsonStr())
  }

  /** A change made in the settings panel, shown at once; stored when the panel closes. */
  changeConfig(config: ScriptConfig): void {
    this._config = config
    this.changed()
  }

  /** A script chosen in the settings panel, shown from the top. */
  selectScript(script: AnchorScript): void {
    this.scrollController.jumpTo(0)
    this._script = script
    this._hasScript = true
    this.changed()
  }

  /** The close icon: the host hides the window; the countdown and scrolling stop. */
  close(): void {
    unawaited('tellHost', this.tellHost('close'))
    this.scrollController.jumpTo(0)
    this.countdownTimer?.cancel()
    this.countdownTimer = null
    this.stopScroll()
    this.changed()
    AppLifecycle.notify('paused')
  }

  /**
   * Tells the host; a host that cannot be told is a crash entry, and the window goes on, so that
   * the anchor is never stuck in one mode.
   */
  private async tellHost(method: string): Promise<void> {
    try {
      await this.channel.invokeMethod(method)
    } catch (error) {
      logcrash(error)
    }
  }

  private changed(): void {
    this.generation += 1
    this.notifyListeners()
  }

  /** Stops the timers, stops answering the host and reports the window detached. */
  override dispose(): void {
    this.ended = true
    this.countdownTimer?.cancel()
    this.countdownTimer = null
    this.stopScroll()
    this.channel.setMethodCallHandler(null)
    AppLifecycle.notify('detached')
    super.dispose()
  }
}
