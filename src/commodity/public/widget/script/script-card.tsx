/*
 * Draws a goods' script as a card: a title row with optional add and expand buttons, a divider,
 * and lines built by the caller. The card keeps no state of its own; whether it is open, how many
 * lines it shows and what a press does all come in through props. The caller's `itemBuilder`
 * usually returns one of the two line widgets here, one for plain text and one for audio. Wording
 * and numbering come from the label helpers, so both line kinds count from 1 on screen while their
 * props count from 0.
 */
import { AddCircleOutline, DeleteOutline, DownOutline, UpOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { trackClick } from '../../../../analytics/track.ts'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import type { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import { AudioPlayIcon } from '../../../../biz/audio/audio-play-icon.tsx'
import type { AudioPlayerManager } from '../../../../biz/audio/audio-player-manager.ts'
import { formatDuration } from '../../../../common/date-util.ts'
import { kPrimaryCssColor } from '../../../../widget/primary-css-color.ts'
import { audioLineLabel, kScriptCardTexts, lineNumber, sourceTag } from './script-card-labels.ts'

const kDarkGrey = '#333333'
const kGrey = '#999999'
const kAiGreen = '#00B578'

export interface ScriptCardProps {
  title: string
  /**
   * Only turns the arrow and its spoken label; the card does not hide lines by itself. To collapse
   * it, the caller also passes a smaller `itemCount` and builds the first line with `expanded`
   * false.
   */
  expanded: boolean
  /**
   * Left out, the arrow is not drawn and its button is disabled, but the row keeps its height.
   */
  onExpand?: () => void
  /**
   * Left out, there is no add icon at all, whatever `canAdd` says.
   */
  onAdd?: () => void
  /**
   * False dims the add icon to 0.4 but leaves it pressable, so that a press can explain the limit
   * in a toast.
   */
  canAdd: boolean
  itemCount: number
  /**
   * Called once per render for each index from 0 to `itemCount` - 1, so it must cope with that
   * whole range.
   */
  itemBuilder: (index: number) => ReactNode
  leftMargin: number
  /** The card's own key on screen (find scrolls to it). */
  cardRef?: (element: HTMLDivElement | null) => void
}

/** A script of a goods as a card of lines: title row, divider, the lines. */
export function CommodityEditAiScriptCardWidget(props: ScriptCardProps) {
  return (
    <div
      ref={props.cardRef}
      data-script-card={props.title}
      style={{
        marginLeft: props.leftMargin,
        marginBottom: 8,
        background: '#f7f8fa',
        borderRadius: 4,
        paddingBottom: 12,
      }}
    >
      <CommodityEditAiItemTitleWidget
        expanded={props.expanded}
        onAdd={props.onAdd}
        canAdd={props.canAdd}
        onExpand={props.onExpand}
        title={props.title}
      />
      <div style={{ height: 1, background: '#eeeeee', marginLeft: 10, marginBottom: 12 }} />
      <CommodityEditAiItemListViewWidget
        itemBuilder={props.itemBuilder}
        itemCount={props.itemCount}
      />
    </div>
  )
}

/** The card's title row: tag, title, add icon, the expand arrow. */
export function CommodityEditAiItemTitleWidget({
  expanded,
  onAdd,
  canAdd,
  onExpand,
  title,
}: Pick<ScriptCardProps, 'expanded' | 'onAdd' | 'canAdd' | 'onExpand' | 'title'>) {
  // The limit is checked before anything else: a refused press shows the toast and returns, so it
  // is neither tracked nor passed on to `onAdd`.
  const add = () => {
    if (!canAdd) {
      AppShellHooks.showToast(kScriptCardTexts.addLimit)
      return
    }
    // Tracked before the callback runs, so the click is recorded even if `onAdd` throws.
    trackClick(kScriptCardTexts.addClick)
    onAdd?.()
  }
  // The empty stretching span pushes the arrow to the right edge. The 12 wide, 38 high span inside
  // the arrow's button widens the press area to the card's edge and gives the button the row's
  // full height even without an icon.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 38 }}>
      <span
        style={{
          width: 6,
          height: 12,
          background: kPrimaryCssColor,
          borderRadius: '0 2px 2px 0',
          marginRight: 4,
        }}
      />
      <span style={{ fontSize: 14, fontWeight: 700, color: kPrimaryCssColor, marginRight: 4 }}>
        {title}
      </span>
      {onAdd && (
        <button
          type="button"
          aria-label={kScriptCardTexts.addClick}
          data-can-add={canAdd}
          onClick={add}
          style={{ border: 'none', background: 'none', padding: 0, opacity: canAdd ? 1 : 0.4 }}
        >
          <AddCircleOutline fontSize={20} color={kPrimaryCssColor} />
        </button>
      )}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        aria-label={expanded ? '收起' : '展开'}
        onClick={onExpand}
        disabled={!onExpand}
        style={{
          display: 'flex',
          alignItems: 'center',
          border: 'none',
          background: 'none',
          padding: 0,
        }}
      >
        {onExpand &&
          (expanded ? (
            <UpOutline fontSize={18} color={kGrey} />
          ) : (
            <DownOutline fontSize={18} color={kGrey} />
          ))}
        <span style={{ width: 12, height: 38 }} />
      </button>
    </div>
  )
}

/** The card's lines, in order, 12 apart, at their full height. */
export function CommodityEditAiItemListViewWidget({
  itemBuilder,
  itemCount,
}: Pick<ScriptCardProps, 'itemBuilder' | 'itemCount'>) {
  // With an `itemCount` of 0 the column is simply empty; the title row and the divider stay.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {Array.from({ length: itemCount }, (_, i) => (
        // lines are addressed by their index: a deleted line moves the later ones up
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={i}>{itemBuilder(i)}</div>
      ))}
    </div>
  )
}

/** The numbered text of a line: "01 " in the primary colour, then the text in dark grey. */
export function scriptIndexTextWidget(index: number, text: ReactNode) {
  // `break-all` lets a long run of letters or digits wrap inside the card; without it such a run
  // could stretch the line past the edge.
  return (
    <span style={{ flex: 1, fontSize: 12, color: kDarkGrey, wordBreak: 'break-all' }}>
      <span style={{ color: kPrimaryCssColor }}>{lineNumber(index)}</span>
      {text}
    </span>
  )
}

/** The one-line bold preview of a collapsed card's first line. */
export function collapsedPreview(label: string, text: string) {
  // `minWidth: 0` lets this flex item become narrower than its unwrapped text. Without it the
  // ellipsis would not appear and a long line would push the delete button or spacer out of the
  // row.
  return (
    <span
      data-preview=""
      style={{
        flex: 1,
        minWidth: 0,
        fontSize: 14,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      <span style={{ color: kPrimaryCssColor }}>{label}</span>
      {text}
    </span>
  )
}

/** One text line of a card; `index` counts from 0. */
export function ScriptTextShowWidget({
  text,
  index,
  expanded,
  onDel,
}: {
  text: string
  /**
   * Numbering follows the position, not the text: index 0 shows as 01 and index 99 as 100.
   */
  index: number
  expanded: boolean
  /**
   * Without it a 24 wide spacer takes the button's place (10 margin + 14 icon), so text wraps at
   * the same width either way.
   */
  onDel?: () => void
}) {
  // The bold preview needs both index 0 and a collapsed card; a later line, say index 3, is drawn
  // as wrapped numbered text even when `expanded` is false. The fixed label '01 ' is what
  // `lineNumber(0)` returns.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', paddingLeft: 10, paddingRight: 6 }}>
      {index !== 0 || expanded ? scriptIndexTextWidget(index, text) : collapsedPreview('01 ', text)}
      {onDel ? (
        <button
          type="button"
          aria-label="删除"
          onClick={onDel}
          style={{ border: 'none', background: 'none', padding: 0, marginLeft: 10 }}
        >
          <DeleteOutline fontSize={14} color={kGrey} />
        </button>
      ) : (
        <span style={{ width: 24, flex: 'none' }} />
      )}
    </div>
  )
}

/** One line with audio: play button, label, source tag, duration, and the text. */
export function ScriptCommodityMediaShowWidget({
  groupIndex,
  itemIndex,
  text,
  media,
  player,
  expanded,
  isAudioMode = false,
}: {
  groupIndex: number
  itemIndex: number
  text: string
  /**
   * Null is allowed: the line then has no address to play, shows a zero duration and, outside
   * audio mode, gets the AI tag.
   */
  media: CommodityMedia | null
  player: AudioPlayerManager
  /**
   * Changes just the weight of the label, bold when collapsed; the text below stays on one line in
   * both states.
   */
  expanded: boolean
  isAudioMode?: boolean
}) {
  // Missing media and a missing address both become '', so one comparison decides the dimming, the
  // blocked pointer and `data-playable`.
  const url = media?.webUrl ?? ''
  const tag = sourceTag(media, isAudioMode)
  // One colour serves both the tag's border and its word: green for AI, the primary colour for
  // recordings and audio mode.
  const colour = tag.green ? kAiGreen : kPrimaryCssColor
  return (
    <div
      style={{ display: 'flex', alignItems: 'center' }}
      data-audio-line={audioLineLabel(groupIndex, itemIndex)}
    >
      {/* a line without audio has nothing to play */}
      <span
        style={url === '' ? { opacity: 0.4, pointerEvents: 'none' } : undefined}
        data-playable={url !== ''}
      >
        <AudioPlayIcon
          url={url}
          manager={player}
          iconWidth={24}
          iconHeight={24}
          padding={{ left: 10, top: 2, right: 6, bottom: 2 }}
        />
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: 13, fontWeight: expanded ? 400 : 700, color: kDarkGrey }}>
            {audioLineLabel(groupIndex, itemIndex)}
          </span>
          <span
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
            {tag.word}
          </span>
          <span style={{ marginLeft: 4, fontSize: 11, color: kGrey }}>
            {formatDuration(media?.duration ?? 0)}
          </span>
        </div>
        <span
          style={{
            marginTop: 1,
            width: 230,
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
    </div>
  )
}
