/*
 * Runs a real `PushStreamControl` inside a room reduced to settable flags and a log. The
 * constructor hands the control a small host object that shares this room's `liveStream` and
 * writes to the same `calls`, so entries from both sides keep one common order.
 */
import { LiveStream } from '../biz/live_room/live-stream.ts'
import type { BroadCaseProvider } from '../live_stream/push/broad_case/broad-case-provider.ts'
import type { KsOpenApiRequest } from '../live_stream/push/ks-open-api-request.ts'
import { PushStreamControl } from '../live_stream/push/push-stream-control.ts'
import type { AppLifecycleState } from '../platform/app-lifecycle.ts'

/**
 * The open room as the start popup's cases see it, for tests: a real push concern on the
 * engine's channels, and the rest noted in `calls` in order. `douyinMusic` makes the room hold a
 * Douyin-library track until it is removed; `opens` the apps the scene controller's jumps open.
 */
export class FakeBroadCaseProvider implements BroadCaseProvider {
  /**
   * Field initialisers run before the constructor body, so `liveStream` already exists when the
   * push control receives it.
   */
  readonly liveStream = new LiveStream()
  readonly pushStream: PushStreamControl
  readonly calls: string[] = []
  readonly opens = new Set<'taoLive4Anchor' | 'readBook' | 'tikTok'>()
  douyinMusic = false
  isPlatformPush = false
  readonly tours = { showing: false }
  #lifecycle: AppLifecycleState = 'resumed'

  constructor({ ksOpenApi }: { ksOpenApi?: () => KsOpenApiRequest } = {}) {
    this.pushStream = new PushStreamControl(
      {
        liveStream: this.liveStream,
        faceDetection: { enabled: false, running: false },
        // A setter without a getter: the control may assign face counts, and they are discarded.
        set hasFace(_value: number) {},
        autoReplyEnabled: false,
        // Logs the same text as the provider's own `stopAutoReplyer`, so an entry does not tell
        // which side stopped it.
        stopAutoReplyer: () => this.calls.push('stopAutoReplyer'),
        // Unlike the provider's `setSilentPush`, this one leaves no entry in `calls`.
        setSilentPush: () => {},
        setSilentPushEnd: () => {},
        layerPlayVolume: () => 0,
        runFaceDetect: () => {},
      },
      { ksOpenApi },
    )
    this.pushStream.setPushControllerId('123')
  }

  /**
   * Arrow functions keep `this` on the provider, which `#jump` needs although the calls go through
   * `controller`.
   */
  readonly controller = {
    jumpToTaoLive4Anchor: async () => this.#jump('taoLive4Anchor'),
    jumpToReadBook: async () => this.#jump('readBook'),
    jumpToTikTok: async () => this.#jump('tikTok'),
  }

  /**
   * The attempt is logged whether or not it succeeds: with only `tikTok` in `opens`,
   * `jumpToReadBook` logs "jump readBook" and resolves to false.
   */
  #jump(app: 'taoLive4Anchor' | 'readBook' | 'tikTok'): boolean {
    this.calls.push(`jump ${app}`)
    return this.opens.has(app)
  }

  get lifecycleState(): AppLifecycleState {
    return this.#lifecycle
  }

  /**
   * Logs even when the state is unchanged; the initial `resumed` is set on the field directly and
   * leaves no entry.
   */
  set lifecycleState(state: AppLifecycleState) {
    this.#lifecycle = state
    this.calls.push(`lifecycle ${state}`)
  }

  checkMusicSourceType(): boolean {
    return this.douyinMusic
  }

  removeMusicBySourceType(): void {
    this.douyinMusic = false
    this.calls.push('removeMusicBySourceType')
  }

  setSilentPush(open: boolean): void {
    this.calls.push(`setSilentPush ${open}`)
  }

  startPushCurrentAudio(): void {
    this.calls.push('startPushCurrentAudio')
  }

  startAutoReplyer(): void {
    this.calls.push('startAutoReplyer')
  }

  stopAutoReplyer(): void {
    this.calls.push('stopAutoReplyer')
  }
}
