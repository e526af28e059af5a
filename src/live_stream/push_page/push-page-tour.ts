import { trackClick } from '../../analytics/track.ts'
import { Logger } from '../../logger/logger.ts'
import type { TourKey } from '../../widget/guide/show-case-widget-state.ts'
import { ZTimer } from '../../widget/util/z-timer.ts'

/** What a tour step does when the anchor has read it. */
export type TourFinish = 'none' | 'A' | 'B'

/** One step of the push page's guided tours. */
export interface PushPageTourStep {
  /** The toolbar button's label the step points at. */
  readonly label: string
  readonly mode: 'oneClick' | 'normal'
  readonly text: string
  readonly trackingName: string
  readonly side: 'left'
  readonly layout: 'row' | 'column'
  readonly width: number
  readonly bubbleOffset: readonly [number, number]
  readonly textOffset: readonly [number, number]
  readonly framed: boolean
  /** Tapping the target moves the tour on. */
  readonly targetAdvances: boolean
  /** An animated picture on the app's static site: its path, place and size. */
  readonly picture: {
    readonly path: string
    readonly at: readonly [number, number]
    readonly size: readonly [number, number]
  } | null
  readonly finish: TourFinish
}

const oneClick = (label: string, text: string, tracking: string): PushPageTourStep => ({
  label,
  mode: 'oneClick',
  text,
  trackingName: tracking,
  side: 'left',
  layout: 'column',
  width: 280,
  bubbleOffset: [15, 5],
  textOffset: [-45, -10],
  framed: false,
  targetAdvances: true,
  picture: null,
  finish: 'none',
})

/** The one-click tour (five steps) and the normal tour (three steps), in order. */
export const kPushPageTourSteps: readonly PushPageTourStep[] = [
  oneClick(
    '一键\n开播',
    '选择不同开播平台，根据对应图文教程进行操作，即可正式开播',
    '新手引导_一键开播',
  ),
  oneClick(
    '美颜',
    '您可在此设置美肤、美型、画面滤镜等功能\n若您在直播间展示服装、化妆品等对颜色精准度要求较高的商品，建议关闭滤镜，以免导致商品颜色失真',
    '新手引导_美颜',
  ),
  oneClick(
    '镜像',
    '当您使用前置摄像头介绍商品时，商品上的文字信息是左右相反的，您需要点击“镜像”才能让文字正确展示，若您使用的是后置摄像头，则无需调整',
    '新手引导_镜像',
  ),
  oneClick(
    '上橱窗',
    '点击同步模板中商品至直播平台橱窗，开播前可从橱窗中选品挂载至直播间',
    '新手引导_上橱窗',
  ),
  oneClick(
    '编辑',
    '点击后进入模板编辑界面，可对模板中的背景、前景、音乐、商品素材等进行二次修改',
    '新手引导_编辑',
  ),
  {
    label: '背景',
    mode: 'normal',
    text: '可为直播间添加多个图片或视频背景，并设置播放方式和时长\n可选择通用素材或从本地相册上传',
    trackingName: '新手引导_背景',
    side: 'left',
    layout: 'row',
    width: 220,
    bubbleOffset: [60, -35],
    textOffset: [0, -90],
    framed: true,
    targetAdvances: true,
    picture: { path: '/assets/guide_2c_live_content.gif', at: [50, 115], size: [220, 430] },
    finish: 'A',
  },
  {
    label: '贴片',
    mode: 'normal',
    text: '点击贴片，为直播间添加艺术字标题、前景图片、时钟挂饰等，用以装饰直播间，同时为观众传达有效的活动信息等',
    trackingName: '新手引导_贴片',
    side: 'left',
    layout: 'column',
    width: 300,
    bubbleOffset: [15, -105],
    textOffset: [-55, -140],
    framed: true,
    targetAdvances: true,
    picture: { path: '/assets/guide_2c_live_content2.gif', at: [45, 70], size: [220, 430] },
    finish: 'A',
  },
  {
    label: '开播',
    mode: 'normal',
    text: '直播间搭建完毕，点击开播，认真阅读开播规则，就可以在自己想要开播的平台开播啦',
    trackingName: '新手引导_开播',
    side: 'left',
    layout: 'row',
    width: 220,
    // the extra (−20, 0) of this step is in its bubble offset
    bubbleOffset: [40, -35],
    textOffset: [0, -80],
    framed: true,
    targetAdvances: false,
    picture: null,
    finish: 'B',
  },
]

/** The tours' step keys, as the room's provider holds them. */
export interface PushPageTourKeys {
  /** The first-entry tour: the room detail panel's step, then "背景", "贴片", "开播". */
  readonly home: readonly TourKey[]
  /** "背景", "贴片", "开播". */
  readonly lesson: readonly TourKey[]
  /** "一键\n开播", "美颜", "镜像", "上橱窗", "编辑". */
  readonly oneClick: readonly TourKey[]
}

/** A toolbar button's tour step: its row of the step table, its key and whether it ends the tour. */
export interface PushPageTourTarget {
  readonly step: PushPageTourStep
  readonly key: TourKey
  readonly isLast: boolean
}

/**
 * The tour step a toolbar button is, by its label and the page's mode, or null: the one-click
 * steps in one-click mode, the normal ones otherwise, whose keys are the lesson tour's while
 * `showCase` is set and the first-entry tour's else. "停播" is no step.
 */
export function tourTargetOf(
  label: string,
  oneClickBroadcasting: boolean,
  showCase: boolean,
  keys: PushPageTourKeys,
): PushPageTourTarget | null {
  const mode = oneClickBroadcasting ? 'oneClick' : 'normal'
  const steps = kPushPageTourSteps.filter((s) => s.mode === mode)
  const index = steps.findIndex((s) => s.label === label)
  const step = steps[index]
  if (!step) return null
  const key =
    mode === 'oneClick'
      ? keys.oneClick[index]
      : showCase
        ? keys.lesson[index]
        : keys.home[index + 1]
  return key ? { step, key, isLast: index === steps.length - 1 } : null
}

/** The keys whose steps are on the screen now: a tour never waits on a control that is not shown. */
export function mountedTourKeys(keys: readonly TourKey[]): TourKey[] {
  return keys.filter((key) => key.element !== null)
}

/** What the tour reaches: the room's flags, the tour host, preferences and the app shell. */
export interface PushPageTourHost {
  oneClickBroadcasting(): boolean
  showCaseShowing: boolean
  oneClickTourKeys(): readonly TourKey[]
  lessonTourKeys(): readonly TourKey[]
  startShowCase(keys: readonly TourKey[]): void
  /** The tour host shows a step now. */
  getShowCaseStatus(): boolean
  setHomeShowCaseStatus(key: string, value: boolean): Promise<void>
  /** Fires `Guide2CStatus(true, true)` on the app event bus. */
  fireGuide2CStatus(): void
  /** Closes every page above the root and shows its first tab. */
  navigateToRootPage(): void
  rebuild(): void
  now(): number
}

/**
 * The push page's guided tours: the lesson button starts one, `showCase` follows the tour host
 * through a 2 s status timer, and the last steps' finish actions end the first-entry tour.
 */
export class PushPageTour {
  #lesson = false
  #statusTimer: ZTimer | null = null

  constructor(private readonly host: PushPageTourHost) {}

  get showCase(): boolean {
    return this.host.showCaseShowing
  }

  set showCase(value: boolean) {
    this.addShowCaseStatusTimer()
    this.host.showCaseShowing = value
    this.host.rebuild()
  }

  lessonButtonClick(): void {
    trackClick('教程')
    Logger.i('教程按钮点击')
    this.#lesson = true
    this.showCase = true
    const host = this.host
    host.startShowCase(
      host.oneClickBroadcasting() ? host.oneClickTourKeys() : host.lessonTourKeys(),
    )
    host.rebuild()
  }

  /** Re-checks every 2 s whether the tour host still shows a step. */
  addShowCaseStatusTimer(): void {
    this.#statusTimer?.cancel()
    this.#statusTimer = new ZTimer(
      2000,
      () => {
        const showing = this.host.getShowCaseStatus()
        this.host.showCaseShowing = showing
        if (showing) this.addShowCaseStatusTimer()
        else this.#statusTimer = null
        this.host.rebuild()
      },
      () => this.host.now(),
    )
  }

  /**
   * After "背景" or "贴片". Whether a lesson runs is read as the step ends: by the time the
   * statuses are written the lesson may be over, and its page must stay.
   */
  async finishA(): Promise<void> {
    const lesson = this.#endsLesson()
    await this.host.setHomeShowCaseStatus('homeLiveShowCaseStatusKey', false)
    await this.host.setHomeShowCaseStatus('homeKongKimShowCaseStatusKey', false)
    if (!lesson) this.host.navigateToRootPage()
  }

  /** After "开播"; a lesson is read as the step ends, as for `finishA`. */
  async finishB(): Promise<void> {
    const lesson = this.#endsLesson()
    await this.host.setHomeShowCaseStatus('homeLiveShowCaseStatusKey', false)
    if (lesson) return
    this.host.fireGuide2CStatus()
    this.host.navigateToRootPage()
  }

  /**
   * Whether the tour that ends is a lesson: the lesson button started it, or `showCase` still
   * says so. The finish action runs a moment after the tour closed, by when the status timer may
   * already have seen it closed and turned `showCase` off.
   */
  #endsLesson(): boolean {
    const lesson = this.#lesson || this.host.showCaseShowing
    this.#lesson = false
    return lesson
  }

  dispose(): void {
    this.#statusTimer?.cancel()
    this.#statusTimer = null
  }
}
