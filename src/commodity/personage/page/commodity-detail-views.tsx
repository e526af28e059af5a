/*
 * Renders the audio and script parts of a goods detail page as React components, along with two
 * small row and tile pieces and a hook that ties a player to the app's lifecycle. Goods data comes
 * in through props and is only read here; deletions go back to the caller through callbacks. Every
 * playable row gets the caller's player passed down, so one player instance serves the clip list,
 * the script variants and the assist lines. Local state covers only what is unfolded and a redraw
 * counter, while a module-wide table hands out React keys for records without an id.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import type { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { GoodsAssistScenes } from '../../../base/goods/goods-assist-scenes.ts'
import type { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import type { SubGoodsScript } from '../../../base/goods/sub-goods-script.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { AudioRender } from '../../../biz/audio/audio-render.tsx'
import { AppLifecycle, type AppLifecycleState } from '../../../platform/app-lifecycle.ts'
import {
  CommodityEditAiScriptCardWidget,
  ScriptCommodityMediaShowWidget,
  ScriptTextShowWidget,
} from '../../public/widget/script/script-card.tsx'

export const kDetailViewTexts = {
  expand: '展开更多',
  collapse: '收起更多',
  assist: '助播场控',
  record: '录音',
  local: '本地',
  ai: 'AI',
} as const

/**
 * Record and local audio are tested by name; every other source type falls through to the AI
 * label.
 */
const iconText = (media: CommodityMedia) =>
  media.sourceType === MediaSourceType.record
    ? kDetailViewTexts.record
    : media.sourceType === MediaSourceType.local_audio
      ? kDetailViewTexts.local
      : kDetailViewTexts.ai

function ClipRow({
  media,
  label,
  player,
  padding,
  onDelete,
}: {
  media: CommodityMedia
  label: string
  player: AudioPlayerManager
  padding: number
  onDelete?: () => void
}) {
  // The count itself is never read. Raising it when AudioRender calls onTab makes this row render
  // again, because a change inside the player object is no React state and would not trigger a
  // render; sibling rows stay untouched.
  const [, redraw] = useState(0)
  return (
    <div
      data-testid="audio-row"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: `0 ${padding}px` }}
    >
      <span style={iconStyle}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AudioRender
          media={media}
          player={player}
          onDelete={onDelete}
          onTab={() => redraw((n) => n + 1)}
        />
      </div>
    </div>
  )
}

/**
 * The goods' audio clips as rows on one player: the directly added clips, or the single script
 * clip (`audio`, else `ai`).
 */
export function AudioCommodityMediaWidget({
  commodity,
  mPlayer,
  horizontalPadding = 0,
  onDelete,
  isAudioList,
}: {
  commodity: CommodityModel
  mPlayer: AudioPlayerManager
  horizontalPadding?: number
  /**
   * Receives the clip's position in audioList, or -1 for the single script clip, which has no
   * position. When it is omitted, the rows get no delete callback either.
   */
  onDelete?: (index: number) => void
  /**
   * Forces the choice between list and single clip. Left out, a non-empty audioList selects the
   * list; true with an empty list renders an empty column, and false shows the script clip even if
   * the list has entries.
   */
  isAudioList?: boolean
}) {
  const list = isAudioList ?? commodity.audioList.length > 0
  if (list) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {commodity.audioList.map((media, index) => (
          <ClipRow
            key={media.webUrl ?? index}
            media={media}
            label={iconText(media)}
            player={mPlayer}
            padding={horizontalPadding}
            onDelete={onDelete ? () => onDelete(index) : undefined}
          />
        ))}
      </div>
    )
  }
  const clip = commodity.audio ?? commodity.ai
  if (!clip) return null
  // A clip from `audio` is labelled as a recording whatever its source type; one taken from `ai`
  // gets that label only if its source type says record.
  const recorded = commodity.audio !== null || clip.sourceType === MediaSourceType.record
  return (
    <ClipRow
      media={clip}
      label={recorded ? kDetailViewTexts.record : kDetailViewTexts.ai}
      player={mPlayer}
      padding={horizontalPadding}
      onDelete={onDelete ? () => onDelete(-1) : undefined}
    />
  )
}

/**
 * Keys are held weakly, so remembering an id does not keep a discarded record in memory.
 */
const objectIds = new WeakMap<object, number>()
let nextObjectId = 0
/** A key for a record that has no id of its own, stable while the record lives. */
export function objectKey(value: object): number {
  // Identity decides, not content: a first record gets 1, a second gets 2, and asking for the
  // first again gives 1. A copy with equal fields counts as new, so React would remount its row.
  let id = objectIds.get(value)
  if (id === undefined) {
    nextObjectId += 1
    id = nextObjectId
    objectIds.set(value, id)
  }
  return id
}

/** Holds a detail page's clip while the app is in the background: paused there, played on after. */
export function useClipHeldInBackground(player: AudioPlayerManager): void {
  useEffect(() => {
    // The same object must reach both addObserver and removeObserver, so it is created once per
    // effect run. A different player ends the old subscription and starts a new one.
    const observer = {
      didChangeAppLifecycleState(state: AppLifecycleState) {
        // Without a current clip there is nothing to hold or resume. States other than paused and
        // resumed are ignored.
        if (player.currentUrl === null) return
        if (state === 'paused') unawaited('player.pause', player.pause())
        else if (state === 'resumed') unawaited('player.replay', player.replay())
      },
    }
    AppLifecycle.addObserver(observer)
    return () => AppLifecycle.removeObserver(observer)
  }, [player])
}

/** A specification row's label and its one-line text, cut with "…" (both detail pages' rows). */
export function SpecLabelAndText({
  label,
  text,
  textColor,
}: {
  label: string
  text: string
  textColor?: string
}) {
  // Returns two bare spans, so the parent has to be a flex row for the fixed label width and the
  // stretching text to work. The zero minimum width lets the text shrink below its natural length,
  // which the ellipsis depends on.
  return (
    <>
      <span style={{ width: 72, flex: 'none', color: '#999', fontSize: 14 }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: textColor,
          fontSize: 14,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </>
  )
}

/**
 * A cover in a detail page's grid: a square button of `side` over its picture (`children`),
 * the first cover banded with `band`.
 */
export function DetailCoverTile({
  side,
  testId,
  background,
  band,
  onTap,
  children,
}: {
  side: number
  testId: string
  background?: string
  /** The first cover's band, drawn over the picture; none on the others. */
  band: ReactNode
  onTap: () => void
  children: ReactNode
}) {
  // The band comes after the picture so that it paints on top, and the relative position lets an
  // absolutely placed band anchor to this tile. Hidden overflow trims both to the rounded corners.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'relative',
        width: side,
        height: side,
        padding: 0,
        border: 'none',
        borderRadius: 4,
        overflow: 'hidden',
        background,
      }}
    >
      {children}
      {band}
    </button>
  )
}

/** The sentences' positions in order, "01" style for the assist cards. */
const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * The goods' AI sentences with their variants and assist lines, read-only, collapsed to the first
 * sentence until expanded; one card open at a time. A sentence without variants is left out.
 */
export function CommodityDetailAiScriptExpandWidget({
  fissionList,
  assistMap,
  mPlayer,
}: {
  fissionList: readonly GoodsScriptFission[]
  /**
   * Keyed by the sentence's zero-based position in fissionList.
   */
  assistMap: ReadonlyMap<number, GoodsAssistScenes>
  mPlayer: AudioPlayerManager
}) {
  const [expanded, setExpanded] = useState(false)
  // One value for all cards is what keeps two from being open together: index names the sentence,
  // -1 means none, and script tells its variants card (true) from its assist card (false).
  const [open, setOpen] = useState<{ index: number; script: boolean }>({ index: -1, script: true })
  if (fissionList.length === 0) return null
  // Cutting from the front keeps i equal to the position in fissionList, which the titles and the
  // assistMap lookup rely on.
  const shown = expanded ? fissionList : fissionList.slice(0, 1)
  return (
    <div data-testid="ai-script-expand" style={{ width: '100%' }}>
      {shown.map((sentence, i) => {
        // Skipped sentences still use up their number: if the second of three has no variants, the
        // titles read 第1句 and 第3句.
        if (sentence.subGoodsScriptList.length === 0) return null
        const scriptOpen = open.index === i && open.script
        // Assist cards appear only in the expanded view; a sentence without an entry in the map
        // gets none.
        const assist = expanded ? assistMap.get(i) : undefined
        const assistOpen = open.index === i && !open.script
        // A closed card still previews its first variant; opening it shows them all. The assist
        // lines below follow the same pattern.
        const variants = scriptOpen
          ? sentence.subGoodsScriptList
          : sentence.subGoodsScriptList.slice(0, 1)
        const lines = assist
          ? assistOpen
            ? assist.goodsAssistList
            : assist.goodsAssistList.slice(0, 1)
          : []
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: sentences have no id of their own
          <div key={i}>
            <CommodityEditAiScriptCardWidget
              title={`第${i + 1}句`}
              expanded={scriptOpen}
              onExpand={
                expanded ? () => setOpen({ index: scriptOpen ? -1 : i, script: true }) : undefined
              }
              canAdd={false}
              itemCount={variants.length}
              itemBuilder={(j) => {
                // The cast holds because itemCount is variants.length, so j stays within the
                // array.
                const v = variants[j] as SubGoodsScript
                return v.goodsScriptAudio ? (
                  <ScriptCommodityMediaShowWidget
                    groupIndex={i}
                    itemIndex={j}
                    text={v.goodsScript}
                    media={v.goodsScriptAudio}
                    player={mPlayer}
                    expanded={scriptOpen}
                  />
                ) : (
                  <ScriptTextShowWidget text={v.goodsScript} index={j} expanded={scriptOpen} />
                )
              }}
              leftMargin={0}
            />
            {assist && (
              <Card
                title={`${kDetailViewTexts.assist}${twoDigits(i + 1)}`}
                open={assistOpen}
                tappable={assist.goodsAssistList.length > 1}
                onTap={() =>
                  setOpen(assistOpen ? { index: -1, script: true } : { index: i, script: false })
                }
              >
                {lines.map((line, _j) => {
                  // Uses || rather than ?? so that empty content also falls back to the audio's
                  // file name, and then to an empty text.
                  const text = line.assistContent || line.assistAudio?.fileName || ''
                  return line.assistAudio ? (
                    <ClipRow
                      key={objectKey(line)}
                      media={line.assistAudio}
                      label={text}
                      player={mPlayer}
                      padding={0}
                    />
                  ) : (
                    <div key={objectKey(line)} style={lineStyle}>
                      {text}
                    </div>
                  )
                })}
              </Card>
            )}
          </div>
        )
      })}
      <button
        type="button"
        onClick={() => {
          // Expanding also opens the first sentence's variants, while collapsing closes every
          // card, so the short view returns to one sentence with one variant.
          setOpen({ index: expanded ? -1 : 0, script: true })
          setExpanded(!expanded)
        }}
        style={toggleStyle}
      >
        {expanded ? `${kDetailViewTexts.collapse} ︿` : `${kDetailViewTexts.expand} ﹀`}
      </button>
    </div>
  )
}

/**
 * Keeps no state: the parent decides whether it is open and passes children already cut to match.
 * When not tappable, as with a single assist line, the button is disabled and the arrow hidden,
 * since there is nothing more to unfold.
 */
function Card({
  title,
  open,
  tappable,
  onTap,
  children,
}: {
  title: string
  open: boolean
  tappable: boolean
  onTap: () => void
  children: React.ReactNode
}) {
  return (
    <div style={{ background: '#f7f7f7', borderRadius: 6, padding: 10, marginTop: 10 }}>
      <button
        type="button"
        aria-expanded={open}
        disabled={!tappable}
        onClick={onTap}
        style={{
          display: 'flex',
          width: '100%',
          justifyContent: 'space-between',
          border: 'none',
          background: 'none',
          padding: 0,
          fontSize: 14,
          fontWeight: 'bold',
          color: '#333',
        }}
      >
        <span>{title}</span>
        {tappable && <span>{open ? '︿' : '﹀'}</span>}
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
        {children}
      </div>
    </div>
  )
}

/**
 * The radius is half the height, giving round ends, and a minimum instead of a fixed width lets
 * longer labels, such as an assist line's text, widen the badge.
 */
const iconStyle: CSSProperties = {
  minWidth: 22,
  height: 22,
  borderRadius: 11,
  background: '#ff5228',
  color: '#fff',
  fontSize: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 4px',
  flex: 'none',
}
const lineStyle: CSSProperties = { fontSize: 14, color: '#666', lineHeight: '20px' }
/**
 * Automatic side margins centre the button only because it is displayed as a block.
 */
const toggleStyle: CSSProperties = {
  display: 'block',
  margin: '0 auto',
  padding: '8px 40px 40px',
  border: 'none',
  background: 'none',
  color: '#333',
  fontSize: 12,
}
