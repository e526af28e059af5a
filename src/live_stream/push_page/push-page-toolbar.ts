/** The push page's toolbar actions, by name; the page maps each to what it does. */
export type ToolbarAction =
  | 'delayBroadCastClick'
  | 'publishClick'
  | 'bgsButtonClick'
  | 'patchButtonClick'
  | 'cameraOnOffClick'
  | 'cameraFlipButtonClick'
  | 'mirrorButtonClick'
  | 'beautyButtonClick'
  | 'greenSettingButtonClick'
  | 'explainButtonClick'
  | 'noteButtonClick'
  | 'commentButtonClick'
  | 'goShopWindowButtonClick'
  | 'editButtonClick'
  | 'clearButtonClick'
  | 'goodsButtonClick'
  | 'aiReplyClick'
  | 'assistButtonClick'
  | 'musicButtonClick'
  | 'settingButtonClick'
  | 'lessonButtonClick'

export interface ToolbarButton {
  /** Lines split by "\n". */
  readonly label: string
  readonly icon: string
  readonly action: ToolbarAction
  /** The commission pill over the publish button. */
  readonly badge?: { readonly text: string; readonly opaque: boolean }
}

/**
 * One box of stacked buttons on a screen edge. Groups hold absolute tops and are not laid out
 * against each other, so a change to a group's buttons or label lines also means checking the
 * offsets of the groups below it.
 */
export interface ToolbarGroup {
  readonly side: 'left' | 'right'
  /** Before scaling: the page multiplies it by the group's scale. */
  readonly top: number
  readonly buttons: readonly ToolbarButton[]
  readonly highlighted: boolean
  readonly needScale: boolean
  /** Extra label lines the group's height makes room for. */
  readonly maxLinesNameCount: number
  /**
   * Set when the group has the publish button with its badge; groupBox then adds 4 to the height.
   */
  readonly hasStackChildWidget: boolean
}

/** What decides the push page's toolbars. */
export interface ToolbarInput {
  readonly topPadding: number
  readonly isSample: boolean
  readonly viewOnly: boolean
  readonly toolbarRevealed: boolean
  readonly oneClickBroadcasting: boolean
  readonly showCase: boolean
  readonly pushStreaming: boolean
  readonly minePublishRoom: boolean
  readonly canEditRoom: boolean
  readonly editUnlocked: boolean
  readonly hasBanPublishInfo: boolean
  readonly isMine: boolean
  readonly greenScreen: boolean
  readonly previewHideStatus: boolean
  readonly cameraFront: boolean
  readonly isJoinCorp: boolean
  readonly hasNote: boolean
  /** The push runs to Douyin or Kuaishou and its comment socket is known. */
  readonly commentReady: boolean
  readonly toBShopWindowIsShow: boolean
  readonly corpEditPerm: boolean
  readonly commissionRatio: string | null
  /** The publish badge shows opaque (a shelved, passed published room or no publish ban). */
  readonly badgeOpaque: boolean
}

const icon = (name: string) => `assets/images/${name}.png`

/** What a normal-mode toolbar takes at its edge of the screen: its inset, its width and a gap. */
export const kToolbarSideReserve = 4 + 37 + 4

/** The publish button shows: the anchor's published room, or an editable room without a ban. */
export function calculateIsShowPublish(input: ToolbarInput): boolean {
  // A published room of the anchor shows the button even under a publish ban, as the ban is only
  // looked at on the next line. While editing is locked neither line can give true, so the button
  // stays hidden outside the tour.
  if (input.minePublishRoom && input.editUnlocked) return true
  if (input.canEditRoom && !input.hasBanPublishInfo) return input.editUnlocked
  return false
}

/** The top of the groups below the broadcast group, from the broadcast group's top. */
export function calculateHasPublishTop(input: ToolbarInput, top: number): number {
  // The order of these checks matters: this one comes first, so neither a lock nor a ban takes the
  // 64 slot away from a published room of the anchor.
  if (input.minePublishRoom) return top + 64
  // A locked or banned editable room closes the publish slot, so the lower groups move up by 64.
  // The tour skips this branch because buildAllButtons forces the publish button on during it:
  // from a top of 100, a banned own room gives 100 normally and 164 in the tour.
  if (input.canEditRoom && (!input.editUnlocked || input.hasBanPublishInfo) && !input.showCase) {
    return top
  }
  if (input.isMine) return top + 64
  if (input.hasBanPublishInfo) return top
  return top + 64
}

/**
 * Lets callers write optional buttons inline as `condition && {...}`: the false entries are
 * filtered out here, so the button count that groupBox uses for the height covers only buttons
 * that show. Options left out become false or 0.
 */
function group(
  side: 'left' | 'right',
  top: number,
  buttons: (ToolbarButton | false)[],
  options: Partial<
    Pick<ToolbarGroup, 'highlighted' | 'needScale' | 'maxLinesNameCount' | 'hasStackChildWidget'>
  > = {},
): ToolbarGroup {
  return {
    side,
    top,
    buttons: buttons.filter((b): b is ToolbarButton => b !== false),
    highlighted: options.highlighted ?? false,
    needScale: options.needScale ?? false,
    maxLinesNameCount: options.maxLinesNameCount ?? 0,
    hasStackChildWidget: options.hasStackChildWidget ?? false,
  }
}

const broadcastLabel = (input: ToolbarInput, idle: string) => (input.pushStreaming ? '停播' : idle)

/**
 * The broadcast group hangs from `base`, everything below it from `publishTop`, which is either
 * `base` or `base` + 64. The three show flags arrive already widened by the tour, so use them here
 * rather than the raw input fields.
 */
function leftNormal(
  input: ToolbarInput,
  base: number,
  publishTop: number,
  showPublish: boolean,
  showGreen: boolean,
  showCamera: boolean,
): ToolbarGroup[] {
  const groups: ToolbarGroup[] = [
    group(
      'left',
      base,
      [
        {
          label: broadcastLabel(input, '开播'),
          icon: icon('live_icon_broadcast'),
          action: 'delayBroadCastClick',
        },
        showPublish && {
          label: '模板\n发布',
          icon: icon('live_icon_publish'),
          action: 'publishClick',
          badge: { text: `佣金${input.commissionRatio ?? ''}`, opaque: input.badgeOpaque },
        },
      ],
      {
        highlighted: true,
        maxLinesNameCount: showPublish ? 1 : 0,
        hasStackChildWidget: showPublish,
      },
    ),
    group('left', publishTop + 69, [
      { label: '背景', icon: icon('live_icon_bg'), action: 'bgsButtonClick' },
      { label: '贴片', icon: icon('live_icon_patch'), action: 'patchButtonClick' },
    ]),
    group(
      'left',
      publishTop + 177,
      [
        {
          label: '相机',
          icon: icon(input.previewHideStatus ? 'live_icon_camera_close' : 'live_icon_camera_open'),
          action: 'cameraOnOffClick',
        },
        showCamera && {
          label: '翻转',
          icon: icon(input.cameraFront ? 'live_icon_flip' : 'live_icon_flip_back'),
          action: 'cameraFlipButtonClick',
        },
        showCamera && {
          label: '镜像',
          icon: icon('live_icon_mirror'),
          action: 'mirrorButtonClick',
        },
        showCamera && {
          label: '美颜',
          icon: icon('live_icon_beauty'),
          action: 'beautyButtonClick',
        },
        showCamera &&
          showGreen && {
            label: '相机\n抠绿',
            icon: icon('live_icon_green'),
            action: 'greenSettingButtonClick',
          },
      ],
      { maxLinesNameCount: showCamera && showGreen ? 1 : 0 },
    ),
  ]
  // `j` is the slot the explain group takes, and `k` is 1 when there is no note, which pulls the
  // comment group up into the note's slot.
  const showExplain = !input.isJoinCorp
  const j = showExplain ? 1 : 0
  const k = input.hasNote ? 0 : 1
  let tops: [number, number, number]
  // Tops of the explain, note and comment groups, by the height of the camera group above, which
  // starts at `publishTop` + 177. Hidden, it is 56 high and ends at 233, so explain goes to 241.
  // With four buttons it is 176 high and ends at 353, giving 369; with the green-screen button it
  // is 234 high and ends at 411, giving 423. Example: `publishTop` 148, four buttons, explain and
  // a note give 517, 596 and 660.
  if (!showCamera)
    tops = [publishTop + 241, publishTop + 64 * (4 + j), publishTop + 64 * (5 + j - k)]
  else if (!showGreen)
    tops = [publishTop + 369, publishTop + 64 * (6 + j), publishTop + 64 * (7 + j - k)]
  else tops = [publishTop + 423, publishTop + 64 * (7 + j) - 5, publishTop + 64 * (8 + j - k) - 5]
  if (showExplain) {
    groups.push(
      group(
        'left',
        tops[0],
        [{ label: '循环\n讲解', icon: icon('live_icon_explain'), action: 'explainButtonClick' }],
        {
          maxLinesNameCount: 1,
        },
      ),
    )
  }
  if (input.hasNote) {
    groups.push(
      group('left', tops[1], [
        { label: '备注', icon: icon('live_icon_note'), action: 'noteButtonClick' },
      ]),
    )
  }
  if (input.commentReady) {
    groups.push(
      group('left', tops[2], [
        { label: '评论', icon: icon('live_icon_comment'), action: 'commentButtonClick' },
      ]),
    )
  }
  return groups
}

/**
 * Tops here are raw values that groupBox multiplies by 1.25. `s`, `e` and `c` count the optional
 * buttons shown, so each later button moves down 64 per one present and no gap is left for an
 * absent one.
 */
function leftOneClick(input: ToolbarInput, base: number): ToolbarGroup[] {
  const scaled = { needScale: true }
  const s = input.toBShopWindowIsShow ? 1 : 0
  const e = input.corpEditPerm ? 1 : 0
  const c = input.commentReady ? 1 : 0
  const one = (top: number, button: ToolbarButton) => group('left', top, [button], scaled)
  const groups: ToolbarGroup[] = [
    group(
      'left',
      base,
      [
        {
          label: broadcastLabel(input, '一键\n开播'),
          icon: icon('live_icon_broadcast'),
          action: 'delayBroadCastClick',
        },
      ],
      { ...scaled, highlighted: true, maxLinesNameCount: 1 },
    ),
    one(base + 84, { label: '美颜', icon: icon('live_icon_beauty'), action: 'beautyButtonClick' }),
    one(base + 148, { label: '镜像', icon: icon('live_icon_mirror'), action: 'mirrorButtonClick' }),
  ]
  if (s)
    groups.push(
      one(base + 212, {
        label: '上橱窗',
        icon: icon('live_icon_shop_window'),
        action: 'goShopWindowButtonClick',
      }),
    )
  // The formula carries on the fixed rows: 20 + 64 × 3 is 212, the shop-window slot, which this
  // button takes when that one is absent. With it present and `base` 84 the raw top is 360, drawn
  // at 450.
  if (e)
    groups.push(
      one(base + 20 + 64 * (3 + s), {
        label: '编辑',
        icon: icon('live_icon_edit_big'),
        action: 'editButtonClick',
      }),
    )
  if (c)
    groups.push(
      one(base + 20 + 64 * (3 + s + e), {
        label: '评论',
        icon: icon('live_icon_comment'),
        action: 'commentButtonClick',
      }),
    )
  groups.push(
    one(base + 20 + 64 * (3 + s + e + c), {
      label: '清屏',
      icon: icon('live_icon_clear'),
      action: 'clearButtonClick',
    }),
  )
  return groups
}

/**
 * Nothing here depends on the input, so the offsets are constants. The middle group has three
 * two-line labels and is 190 high; starting at 64 it ends at 254, just above the music group at
 * 261.
 */
function rightNormal(base: number): ToolbarGroup[] {
  return [
    group('right', base, [
      { label: '清屏', icon: icon('live_icon_clear'), action: 'clearButtonClick' },
    ]),
    group(
      'right',
      base + 64,
      [
        { label: '商品\n讲解', icon: icon('live_icon_goods'), action: 'goodsButtonClick' },
        { label: '智能\n回复', icon: icon('live_icon_ai'), action: 'aiReplyClick' },
        { label: '助播\n人像', icon: icon('live_icon_assist'), action: 'assistButtonClick' },
      ],
      { maxLinesNameCount: 3 },
    ),
    group('right', base + 261, [
      { label: '音乐', icon: icon('live_icon_music'), action: 'musicButtonClick' },
    ]),
    group('right', base + 325, [
      { label: '设置', icon: icon('live_icon_remote'), action: 'settingButtonClick' },
    ]),
    group('right', base + 389, [
      { label: '教程', icon: icon('live_icon_lesson'), action: 'lessonButtonClick' },
    ]),
  ]
}

/**
 * The toolbar groups of the push page: none for a sample, none for a view-only room until the
 * toolbar is revealed, the one-click groups in one-click mode, else the left then the right ones.
 */
export function buildAllButtons(input: ToolbarInput): ToolbarGroup[] {
  if (input.isSample) return []
  if (input.viewOnly && !input.toolbarRevealed) return []
  const base = input.topPadding + 64
  // One-click mode returns before the publish, camera and tour flags are worked out, so none of
  // them affects its groups, and it has no right side.
  if (input.oneClickBroadcasting) return leftOneClick(input, base)
  const publishTop = calculateHasPublishTop(input, base)
  // The tour turns on the publish, green-screen and camera buttons whatever the room's state.
  const showPublish = input.showCase || calculateIsShowPublish(input)
  const showGreen = input.showCase || input.greenScreen
  const showCamera = input.showCase || !input.previewHideStatus
  return [
    ...leftNormal(input, base, publishTop, showPublish, showGreen, showCamera),
    ...rightNormal(base),
  ]
}

/** The pixel box of a group: its height, width, top and scale. */
export function groupBox(g: ToolbarGroup): {
  height: number
  width: number
  top: number
  scale: number
} {
  // The scale applies to the height, width and top alike, so spacing between scaled groups grows
  // in proportion.
  const d = g.needScale ? 1.25 : 1
  // 16 for the box, 40 per button, 18 per extra label line and 4 for the badge. Broadcast plus
  // publish gives 16 + 80 + 18 + 4 = 118.
  const height =
    (16 + 40 * g.buttons.length + 18 * g.maxLinesNameCount + (g.hasStackChildWidget ? 4 : 0)) * d
  return { height, width: 37 * d, top: g.top * d, scale: d }
}
