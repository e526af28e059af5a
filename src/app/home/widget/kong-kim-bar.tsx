/*
 * Draws the home page's tool card and turns each tap into a navigation. A tool's label is the key
 * to it all: `toolGridRows` picks the labels for the channel, and `KongKimBar` looks each one up
 * in `kTools` for icon and target, in `kTourTips` for its tour step and in `tourKeys` for the
 * tour's anchor. The button inside the tip only records the click and calls back; the bar does the
 * opening and handles its outcome. Both tables are `Record<ToolName, …>`, so a label added to
 * `ToolName` doesn't compile until it has an entry in each.
 */
import type { CSSProperties, ReactNode } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { webSiteBaseUrl } from '../../../base/web-site-base-url.ts'
import {
  navigateToAiReadStep1Page,
  navigateToForbiddenDetectPage,
  navigateToMovieConvertWordsPage,
  navigateToScriptModelPage,
} from '../../../commodity/navigation.ts'
import { logcrash } from '../../../logger/logger.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import { navigateToRemoteInfoPage } from '../../../remote_control/navigation.ts'
import { navigateToWebViewPage } from '../../../route/base-route-navigation.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import {
  navigateToAnchorScriptPage,
  navigateToTextTranscodeAudioPage,
  navigateToTranslateTools,
  navigateToVideoTranscodeConfigPage,
} from '../../../tools/navigation.ts'
import type { TourKey } from '../../../widget/guide/show-case-widget-state.ts'
import { TipWidget, type TipWidgetPosition } from '../../../widget/guide/tip-widget.tsx'
import type { Offset } from '../../../widget/guide/tour-geometry.ts'
import { navigateToToolBoxPage } from '../../app-route-navigation.ts'
import { type ToolName, toolGridRows } from './tool-grid.ts'

/**
 * Typed as `ToolName`, so a change of the label in that union fails to compile here instead of
 * silently splitting the tracked name from the grid's.
 */
const kLearnCentre: ToolName = '学习中心'

interface ToolEntry {
  icon: string
  /**
   * The promise must be returned, not dropped: the bar logs its rejection and, for the tool box,
   * waits for it to run `onToolBoxClosed`.
   */
  open: (context: BuildContext) => Promise<unknown>
}

/** Opens the learning centre: the web front end's "/#/learn". */
export async function openLearnCentre(context: BuildContext): Promise<unknown> {
  // The base address is awaited first, so no page opens if it can't be had; the rejection reaches
  // the caller. The slash is added here, so the base is expected without one at its end.
  return navigateToWebViewPage(context, `${await webSiteBaseUrl()}/#/learn`)
}

/** Each tool's icon and what a tap opens. */
export const kTools: Record<ToolName, ToolEntry> = {
  学习中心: { icon: 'assets/images/home_learn_icon.png', open: openLearnCentre },
  视频压缩: {
    icon: 'assets/images/home_video_compress.png',
    open: navigateToVideoTranscodeConfigPage,
  },
  AI直播讲解: {
    icon: 'assets/images/home_text_to_audio.png',
    open: navigateToTextTranscodeAudioPage,
  },
  视频转文字: {
    icon: 'assets/images/home_video_to_text.png',
    open: navigateToMovieConvertWordsPage,
  },
  提词器: { icon: 'assets/images/home_anchor_script.png', open: navigateToAnchorScriptPage },
  AI话术: { icon: 'assets/images/home_ai_script.png', open: navigateToAiReadStep1Page },
  违禁词检测: {
    icon: 'assets/images/home_forbidden_replace.png',
    open: navigateToForbiddenDetectPage,
  },
  多语言翻译: { icon: 'assets/images/home_translate.png', open: navigateToTranslateTools },
  话术仿写: { icon: 'assets/images/home_script_model.png', open: navigateToScriptModelPage },
  遥控器: { icon: 'assets/images/home_remote_control.png', open: navigateToRemoteInfoPage },
  工具箱: { icon: 'assets/images/home_tool_box.png', open: navigateToToolBoxPage },
}

/** One tool: its square icon, 6 below it its label; a tap records the label, then opens. */
export function KongKimButton({
  icon,
  label,
  onTap,
  labelSize,
  iconSize,
}: {
  icon: string
  label: string
  /**
   * Returns nothing, so whoever passes it must deal with a failed opening itself, as `open` in
   * `KongKimBar` does.
   */
  onTap: () => void
  labelSize: number
  iconSize: number
}) {
  return (
    <button
      type="button"
      style={buttonStyle}
      data-testid="kong-kim-button"
      onClick={() => {
        // Recorded before the tap is passed on, so the click counts even when the opening fails.
        trackClick(label)
        onTap()
      }}
    >
      <img src={icon} alt="" width={iconSize} height={iconSize} />
      <span style={{ marginTop: 6, fontSize: labelSize, color: '#000', whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </button>
  )
}

/** The learning centre: its icon with the hot badge and a bold red-orange label. */
export function LearnCentreButton({
  iconSize,
  labelSize,
  onTap,
}: {
  iconSize: number
  labelSize: number
  onTap: () => void
}) {
  // The box around the icon is 8 wider than the icon, 44 for an icon of 36, so the badge pinned to
  // its top right corner reaches past the icon's edge and hides less of it.
  return (
    <button
      type="button"
      style={buttonStyle}
      data-testid="kong-kim-button"
      onClick={() => {
        trackClick(kLearnCentre)
        onTap()
      }}
    >
      <span style={{ position: 'relative', width: iconSize + 8, height: iconSize }}>
        <img src="assets/images/home_learn_icon.png" alt="" width={iconSize} height={iconSize} />
        <img
          src="assets/images/label_hot.png"
          alt=""
          width={18}
          height={14}
          style={{ position: 'absolute', top: 0, right: 0 }}
        />
      </span>
      <span style={{ marginTop: 6, fontSize: labelSize, fontWeight: 700, color: '#ff5a1f' }}>
        {kLearnCentre}
      </span>
    </button>
  )
}

/**
 * A row of `kTourTips` with names in place of positions, after the channel's exception has been
 * applied.
 */
interface TourTip {
  guide: string
  side: TipWidgetPosition
  /** A fraction of the screen width (x, with 5 in y), or a fixed offset. */
  anchor: number | Offset
  text: Offset
}

/**
 * Used by the four entries at the ends of the two rows; being fixed, it doesn't grow with the
 * screen as the fractions do.
 */
const kCorner: Offset = { dx: 30, dy: 5 }
/**
 * Shared by the tips on the 'right' side; those on the 'left' each bring their own text offset.
 */
const kRightText: Offset = { dx: 80, dy: -10 }

/** The tool tour's text and placement of each entry's tip: guide, side, anchor, text offset. */
const kTourTips: Record<ToolName, [string, TipWidgetPosition, number | Offset, Offset]> = {
  学习中心: [
    '点击可查看塔沃林各个版块功能的使用方法与平台开播流程',
    'left',
    kCorner,
    { dx: -60, dy: -10 },
  ],
  视频压缩: ['使用小工具，将视频压缩，播放更流畅', 'left', 0.26, { dx: -100, dy: 0 }],
  AI直播讲解: [
    '您可使用该工具轻松制作直播素材、有声书、课件等，多种音色可选，满足您的不同需求',
    'right',
    0.45,
    kRightText,
  ],
  视频转文字: [
    '您可上传手机相册中的视频或粘贴抖音视频链接，快速提取视频中的文字内容',
    'right',
    0.26,
    kRightText,
  ],
  提词器: ['创建台本，浮窗可置于其他页面上滚动提词', 'right', kCorner, kRightText],
  AI话术: [
    '您可以通过输入关键词获得一篇由AI生成的商品介绍话术，并将该话术用于您的直播间',
    'left',
    kCorner,
    { dx: -50, dy: -10 },
  ],
  违禁词检测: [
    '您可在此输入自己写的直播话术或视频脚本，一键检测易违规的违禁词，然后再一键替换安全词',
    'left',
    0.26,
    { dx: -100, dy: 0 },
  ],
  多语言翻译: [
    '可将文本、音频、视频翻译成不同语言的文本或音频，也可将中英文视频翻译成其他语言视频并导出',
    'right',
    0.45,
    kRightText,
  ],
  // its anchor moves to 0.45 of the width on "huawei" (below)
  话术仿写: ['将直播话术进行AI仿写', 'right', 0.26, kRightText],
  遥控器: [
    '若您有2台手机，可以用其中1台进行直播，另1台作为“遥控器”手动切换预置好的商品、背景等素材，直播节奏更灵活',
    'right',
    0.26,
    kRightText,
  ],
  工具箱: ['更多更全的实用小工具', 'right', kCorner, kRightText],
}

/**
 * The exception follows the column. Without translation in the row, 话术仿写 moves from fourth place
 * to third, and the third entries use 0.45 where the fourth use 0.26. A change to the order in
 * `toolGridRows` therefore needs a look at the anchors too.
 */
function tourTip(name: ToolName, huawei: boolean): TourTip {
  const [guide, side, anchor, text] = kTourTips[name]
  return { guide, side, anchor: name === '话术仿写' && huawei ? 0.45 : anchor, text }
}

/**
 * The home page's tool card: two rows of five tools, each a step of the tool tour (the host
 * runs it over `tourKeys`); the tool box's return runs `onToolBoxClosed` once per visit.
 */
export function KongKimBar({
  tourKeys,
  onTourFinished,
  onToolBoxClosed,
}: {
  /**
   * Needs a key for every `ToolName`, although one channel shows ten of the eleven.
   */
  tourKeys: Record<ToolName, TourKey>
  onTourFinished: () => void
  onToolBoxClosed: () => void
}) {
  const context = useBuildContext()
  const channel = QorBasicServices.distributeChannel
  const huawei = channel === 'huawei'
  // Read on each render, with 390 standing in where there is no window; a resize alone doesn't
  // move the tips until something renders the bar again.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth
  const entry = (name: ToolName): ReactNode => {
    const tip = tourTip(name, huawei)
    const open = () => {
      // Exactly one of the two branches takes the promise, so a rejection is logged once. For the
      // tool box a failed opening goes to `logcrash` and leaves `onToolBoxClosed` uncalled.
      const opened = kTools[name].open(context)
      if (name === '工具箱') opened.then(onToolBoxClosed, logcrash)
      else opened.catch(logcrash)
    }
    // A fraction becomes pixels here: 0.45 on a width of 390 gives dx 175.5 with dy 5. An `Offset`
    // passes through as it is.
    const anchor = typeof tip.anchor === 'number' ? { dx: tip.anchor * width, dy: 5 } : tip.anchor
    // The tool box closes the second row on every channel, so the tour's last step can be told by
    // name.
    const last = name === '工具箱'
    return (
      <div key={name} style={cellStyle}>
        <TipWidget
          targetKey={tourKeys[name]}
          title=""
          description={tip.guide}
          trackName={`新手引导_${name}`}
          position={tip.side}
          layout="col"
          tipOffset={anchor}
          textOffset={tip.text}
          onFinish={onTourFinished}
          isLast={last}
          showButtons={true}
          showExpertButton={false}
          framedText={false}
          bentLine={false}
          nextOnTargetTap={true}
        >
          {name === '学习中心' ? (
            <LearnCentreButton iconSize={36} labelSize={11} onTap={open} />
          ) : (
            <KongKimButton
              icon={kTools[name].icon}
              label={name}
              onTap={open}
              labelSize={11}
              iconSize={36}
            />
          )}
        </TipWidget>
      </div>
    )
  }
  const [first, second] = toolGridRows(channel)
  return (
    <div style={cardStyle} data-testid="kong-kim-bar">
      <div style={rowStyle}>{first.map(entry)}</div>
      <div style={{ ...rowStyle, marginTop: 12 }}>{second.map(entry)}</div>
    </div>
  )
}

/**
 * The style constants stand below the components that use them, which works because they are read
 * only at render time, after the module has run. Reading one at module level further up would
 * throw.
 */
const buttonStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
const cardStyle: CSSProperties = {
  margin: '8px 12px',
  padding: '12px 0',
  borderRadius: 8,
  background: '#fff',
}
const rowStyle: CSSProperties = { display: 'flex' }
/**
 * Equal shares of the row: with five cells in both rows, the columns line up.
 */
const cellStyle: CSSProperties = { flex: 1, display: 'flex', justifyContent: 'center' }
