/*
 * Renders the spoken lines of one dubbing section, anchor or assist, as script cards under a
 * button that collapses or expands the list. The flag isFission picks the section everywhere, and
 * the page state it reads from also holds which list is expanded and which card is open. On each
 * render, cardsOf turns the goods into cards with a title, a line count and a line builder, and
 * DubbingLineList decides how many lines of each card to build. A built line then takes one of two
 * layouts: text with a possible status mark, or a play button with tag, length and text. Nothing
 * is kept locally, so toggles go back to the page state and a new render shows their result.
 */
import { SpinLoading } from 'antd-mobile'
import { DownOutline, UpOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import type { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import type { GoodsAssist } from '../../../../base/goods/goods-assist.ts'
import type { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import type { SubSegmentScript } from '../../../../base/goods/sub-segment-script.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { AudioPlayIcon } from '../../../../biz/audio/audio-play-icon.tsx'
import { formatDuration } from '../../../../common/date-util.ts'
import { kPrimaryCssColor } from '../../../../widget/primary-css-color.ts'
import { CommodityEditAiScriptCardWidget } from '../../../public/widget/script/script-card.tsx'
import {
  audioLineLabel,
  kScriptCardTexts,
  lineNumber,
  sourceTag,
} from '../../../public/widget/script/script-card-labels.ts'
import { getSegmentTitle } from '../../util/segment-title.ts'
import { DubbingState } from '../edit-states.ts'
import {
  type DubbingPageState,
  kDubbingTexts as T,
  variantHasAudio,
  variantText,
} from './dubbing-page-state.ts'

const kGrey = '#999999'
const kDark = '#333333'
const kAiGreen = '#00B578'
const kErrorIcon = 'assets/images/ic_audio_error.png'
const kConvertingIcon = 'assets/images/video_play_icon.png'

/** The title of an anchor or assist card. */
export function dubbingCardTitle(
  isFission: boolean,
  segmented: boolean,
  index: number,
  segmentTitle = '',
): string {
  // Assist titles ignore both segmented and segmentTitle. The number is one-based and padded to
  // two digits: index 0 gives 01, index 11 gives 12, and index 99 gives 100, since padding never
  // shortens.
  if (!isFission) return `${T.assist}${String(index + 1).padStart(2, '0')}`
  // segmentTitle only matters for segmented anchor cards. A whole-script card at index 2 reads
  // "第3句 ", with the trailing space being part of the title.
  return segmented ? getSegmentTitle(index + 1, segmentTitle) : `第${index + 1}句 `
}

/**
 * Status of a whole section, not of a single line: all lines without audio in the section show the
 * same mark. Both flags compare one section state with different values, so a line shows at most
 * one mark.
 */
interface LineMarks {
  failed: boolean
  converting: boolean
}

function marksOf(state: DubbingPageState, isFission: boolean): LineMarks {
  const section = isFission ? state.editor.fissionDubbingState : state.editor.assistDubbingState
  // The transfer state alone does not show the spinner; the section's transfer must also have
  // started. With ai_transfer and started false, a line shows its plain text without a mark.
  const started = isFission ? state.fissionTransferStarted : state.assistTransferStarted
  return {
    failed: section === DubbingState.ai_failed,
    converting: section === DubbingState.ai_transfer && started,
  }
}

function ErrorMark() {
  return (
    <img
      src={kErrorIcon}
      alt="转换失败"
      width={20}
      height={20}
      style={{ flex: 'none', margin: '0 6px 0 10px' }}
    />
  )
}

/**
 * The relative position on the span anchors the spinner, which sits 2 px outside the icon's lower
 * right corner. Without it the spinner would be placed against some outer element.
 */
function ConvertingMark() {
  return (
    <span
      data-testid="line-converting"
      style={{ position: 'relative', flex: 'none', width: 24, height: 24, margin: '0 6px 0 10px' }}
    >
      <img src={kConvertingIcon} alt="转换中" width={24} height={24} style={{ opacity: 0.4 }} />
      <SpinLoading
        style={{ position: 'absolute', right: -2, bottom: -2, '--size': '10px' }}
        color={kPrimaryCssColor}
      />
    </span>
  )
}

/** The two rows of a line with audio: label, tag and length, then the text cut to one line. */
function AudioRows({
  label,
  tag,
  green,
  durationMs,
  text,
}: {
  label: string
  tag: string
  green: boolean
  durationMs: number
  /**
   * Cut with an ellipsis when too long. This relies on minWidth 0 on the surrounding column: a
   * flex item otherwise refuses to shrink below its content, and a long text would widen the row.
   */
  text: string
}) {
  const colour = green ? kAiGreen : kPrimaryCssColor
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 13, color: kDark }}>{label}</span>
        <span
          data-tag={tag}
          style={{
            marginLeft: 14,
            height: 17,
            lineHeight: '15px',
            border: `1px solid ${colour}`,
            borderRadius: 2,
            padding: '0 3px',
            fontSize: 11,
            color: colour,
            boxSizing: 'border-box',
          }}
        >
          {tag}
        </span>
        <span style={{ marginLeft: 4, fontSize: 11, color: kGrey }}>
          {formatDuration(durationMs)}
        </span>
      </div>
      <span
        style={{
          marginTop: 1,
          fontSize: 12,
          color: kGrey,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </div>
  )
}

/**
 * Playing a line also stops the sample players of the voice pickers, so a line and a voice sample
 * do not sound together. The line itself plays through the page's shared player.
 */
function PlayIcon({ state, url }: { state: DubbingPageState; url: string }) {
  return (
    <AudioPlayIcon
      url={url}
      manager={state.player}
      iconWidth={24}
      iconHeight={24}
      padding={{ left: 10, top: 2, right: 6, bottom: 2 }}
      onTab={() => {
        unawaited(
          'stopClonePlay',
          state.anchorVoiceKey.current?.stopClonePlay(),
          AppShellHooks.showToast,
        )
        // Both pickers are told to stop because this icon is not told which section it belongs to,
        // and a sample may be running in the other one. An unmounted picker is skipped by the
        // optional call.
        unawaited(
          'stopClonePlay',
          state.assistVoiceKey.current?.stopClonePlay(),
          AppShellHooks.showToast,
        )
      }}
    />
  )
}

/** A line without audio: its number and text, larger and bold as a closed card's first line. */
function TextRun({ index, text, expand }: { index: number; text: string; expand: boolean }) {
  return (
    <span
      style={{
        flex: 1,
        minWidth: 0,
        fontSize: expand ? 12 : 14,
        fontWeight: expand ? 400 : 700,
        color: kDark,
        wordBreak: 'break-all',
        paddingLeft: 10,
      }}
    >
      <span style={{ color: kPrimaryCssColor }}>{lineNumber(index)}</span>
      {text}
    </span>
  )
}

/**
 * The label becomes a data attribute only. Lines with audio print it again through AudioRows,
 * while lines without audio do not show it.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      data-dubbing-line={label}
      style={{ display: 'flex', alignItems: 'center', paddingRight: 10 }}
    >
      {children}
    </div>
  )
}

/** A whole-script anchor line or an assist line. */
function SingleLine({
  state,
  isFission,
  cardIndex,
  lineIndex,
  text,
  audio,
  plainAudio,
  expand,
}: {
  state: DubbingPageState
  isFission: boolean
  cardIndex: number
  lineIndex: number
  text: string
  audio: CommodityMedia | null
  /** Audio added without text: tagged "音频" and named by its file. */
  plainAudio: boolean
  expand: boolean
}) {
  const marks = marksOf(state, isFission)
  const label = audioLineLabel(cardIndex, lineIndex)
  // Marks are drawn only in this branch, so a line that already has its audio shows the player
  // even while the rest of its section is converting or has failed.
  if (!audio) {
    return (
      <Row label={label}>
        {marks.failed && <ErrorMark />}
        {marks.converting && <ConvertingMark />}
        <TextRun index={lineIndex} text={text} expand={expand} />
      </Row>
    )
  }
  // Plain audio skips sourceTag and takes the primary colour. With audio present but no text, the
  // file name fills the second row, or an empty string if there is none.
  const tag = plainAudio ? { word: kScriptCardTexts.audio, green: false } : sourceTag(audio, false)
  return (
    <Row label={label}>
      <PlayIcon state={state} url={audio.webUrl ?? ''} />
      <AudioRows
        label={label}
        tag={tag.word}
        green={tag.green}
        durationMs={audio.duration ?? 0}
        text={plainAudio ? (audio.fileName ?? '') : text}
      />
    </Row>
  )
}

/** A segment variant: its parts' text joined, its parts' audio played as one joined file. */
function VariantLine({
  state,
  cardIndex,
  lineIndex,
  variant,
  expand,
}: {
  state: DubbingPageState
  cardIndex: number
  lineIndex: number
  variant: SubSegmentScript
  /**
   * Also decides the prefix and the wrapping of the text layout. An open card numbers its
   * variants, so lineIndex 2 reads 说法3, and wraps long text; a closed card shows 说法1 and cuts the
   * text to one line.
   */
  expand: boolean
}) {
  // Fixed to the anchor section, because cardsOf builds variants only from the anchor's segments.
  const marks = marksOf(state, true)
  const label = audioLineLabel(cardIndex, lineIndex)
  const text = variantText(variant)
  if (!variantHasAudio(variant)) {
    return (
      <Row label={label}>
        {marks.failed && <ErrorMark />}
        {marks.converting && <ConvertingMark />}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            paddingLeft: 10,
            color: kDark,
            ...(expand
              ? { fontSize: 12, wordBreak: 'break-all' }
              : {
                  fontSize: 14,
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }),
          }}
        >
          <span style={{ color: kPrimaryCssColor }}>{`说法${expand ? lineIndex + 1 : 1}：`}</span>
          {text}
        </span>
      </Row>
    )
  }
  const parts = variant.scriptAndAudioList
  // The first part stands for the whole variant: its source gives the tag, and its file is what
  // plays while no joined file exists.
  const first = parts[0]?.goodsScriptAudio ?? null
  // Empty until the parts have been joined, and still empty after a failed join. Asking here,
  // during render, is also what starts the join for a complete variant.
  const joined = state.joinedAudioOf(variant)
  const tag = sourceTag(first, false)
  // Total length over the parts, in milliseconds, with missing audio or length counted as 0: 1200,
  // none and 800 give 2000. It describes the full variant even while only the first part can be
  // played.
  const duration = parts.reduce((sum, p) => sum + (p.goodsScriptAudio?.duration ?? 0), 0)
  return (
    <Row label={label}>
      <PlayIcon state={state} url={joined !== '' ? joined : (first?.webUrl ?? '')} />
      <AudioRows label={label} tag={tag.word} green={tag.green} durationMs={duration} text={text} />
    </Row>
  )
}

interface Card {
  title: string
  lines: number
  /**
   * Builds one line on demand, so a closed card does not create elements for its hidden lines. The
   * index must stay below lines, because the builders cast the looked-up item without checking it.
   */
  line: (lineIndex: number, expand: boolean) => ReactNode
}

function cardsOf(state: DubbingPageState, isFission: boolean): Card[] {
  const goods = state.goods
  if (!isFission) {
    return state.assistCards().map((lines: GoodsAssist[], i) => ({
      title: dubbingCardTitle(false, state.segmented, i),
      lines: lines.length,
      line: (j, expand) => {
        // Empty text marks the item as plain audio. If it has no audio either, SingleLine takes
        // its text layout and shows just the line number.
        const item = lines[j] as GoodsAssist
        return (
          <SingleLine
            state={state}
            isFission={false}
            cardIndex={i}
            lineIndex={j}
            text={item.assistContent}
            audio={item.assistAudio}
            plainAudio={item.assistContent === ''}
            expand={expand}
          />
        )
      },
    }))
  }
  // Segmentation changes the source of anchor cards only: segments with variants here, or
  // sentences with alternative lines below. Assist cards have already returned above.
  if (state.segmented) {
    return goods.segmentList.map((segment, i) => ({
      title: dubbingCardTitle(true, true, i, segment.title),
      lines: segment.subScriptList.length,
      line: (j, expand) => (
        <VariantLine
          state={state}
          cardIndex={i}
          lineIndex={j}
          variant={segment.subScriptList[j] as SubSegmentScript}
          expand={expand}
        />
      ),
    }))
  }
  return goods.goodsScriptFissionList.map((sentence, i) => ({
    title: dubbingCardTitle(true, false, i),
    lines: sentence.subGoodsScriptList.length,
    line: (j, expand) => {
      const item = sentence.subGoodsScriptList[j] as SubGoodsScript
      return (
        <SingleLine
          state={state}
          isFission
          cardIndex={i}
          lineIndex={j}
          text={item.goodsScript}
          audio={item.goodsScriptAudio}
          plainAudio={false}
          expand={expand}
        />
      )
    },
  }))
}

/**
 * A section's lines as cards: collapsed, the first card's first line and "展开更多"; expanded,
 * every card (the open one with all its lines) and "收起更多".
 */
export function DubbingLineList({
  state,
  isFission,
}: {
  state: DubbingPageState
  isFission: boolean
}) {
  const cards = cardsOf(state, isFission)
  // Without cards the toggle button disappears too, as there is nothing to expand.
  if (cards.length === 0) return null
  const expanded = isFission ? state.fissionListExpanded : state.assistListExpanded
  // Index of the single open card, or -1 when all are closed, which matches no card.
  const open = isFission ? state.openFissionIndex : state.openAssistIndex
  // With onlyFirst set, the card gets no expand handler, so in the collapsed list the button below
  // is the only way to open anything.
  const card = (card: Card, index: number, onlyFirst: boolean) => {
    const isOpen = !onlyFirst && open === index
    // An open card with 3 lines builds 3, a closed one builds 1, and a card without lines builds 0
    // rather than asking for a line that does not exist.
    const count = isOpen ? card.lines : Math.min(card.lines, 1)
    return (
      <CommodityEditAiScriptCardWidget
        key={index}
        title={card.title}
        expanded={isOpen}
        onExpand={onlyFirst ? undefined : () => state.toggleCard(isFission, index)}
        canAdd={false}
        itemCount={count}
        itemBuilder={(j) => card.line(j, isOpen)}
        leftMargin={0}
      />
    )
  }
  return (
    <div
      data-testid={isFission ? 'anchor-lines' : 'assist-lines'}
      style={{ padding: '12px 16px 0' }}
    >
      {expanded ? cards.map((c, i) => card(c, i, false)) : card(cards[0] as Card, 0, true)}
      <button
        type="button"
        onClick={() => state.toggleList(isFission)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          height: 36,
          border: 'none',
          background: 'none',
          fontSize: 13,
          color: kGrey,
        }}
      >
        {expanded ? T.less : T.more}
        {expanded ? <UpOutline fontSize={12} /> : <DownOutline fontSize={12} />}
      </button>
    </div>
  )
}
