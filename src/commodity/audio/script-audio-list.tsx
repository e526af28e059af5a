/*
 * Draws the script of segmented goods with its audio, in one of three forms: a single notice when
 * there is no script, a plain stack of segments when there are no variants, or tabs with the
 * variant cards of the selected segment. A ScriptAudioListState made on the first render holds the
 * selection and the open cards and groups; taps call its methods, and its version brings the
 * component to render again. The goods reach that state through an effect, after the first render.
 * Script parts and assist lines with audio go through the same row component, and all rows share
 * the caller's player.
 */
import { DownOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useState } from 'react'
import type { CommodityModel } from '../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../base/goods/goods-assist.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { AudioPlayIcon } from '../../biz/audio/audio-play-icon.tsx'
import type { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { formatDuration } from '../../common/date-util.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { ScriptAudioListState, segmentHeading, twoDigits } from './script-audio-list-state.ts'

/**
 * The tags in here are also compared by value when the row picks its colour, so audioTag,
 * recordTag and aiTag have to stay different from each other.
 */
export const kScriptAudioTexts = {
  noScript: '暂无话术',
  emptyText: '文本为空',
  variant: '说法',
  intro: '商品介绍-',
  assist: '助播场控',
  audioTag: '音频',
  recordTag: '录音',
  aiTag: 'AI',
} as const

/**
 * Space on the right only, which separates the play icon from the text beside it.
 */
const kPad = { left: 0, top: 0, right: 8, bottom: 0 }
const muted: CSSProperties = { fontSize: 13, color: '#999' }

/**
 * Holds no state of its own: the caller passes `open` and changes it in `onTap`. The auto left
 * margin pushes the button to the right end of a flex row, and the icon points down when closed
 * and is turned by 180 degrees when open.
 */
function Chevron({ open, onTap }: { open: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 4, marginLeft: 'auto' }}
    >
      <DownOutline
        fontSize={14}
        color="#999"
        style={{ transform: open ? 'rotate(180deg)' : undefined }}
      />
    </button>
  )
}

/** One line's audio: play icon, label, its kind, length, and its text (or file name). */
function AudioRow({
  label,
  line,
  player,
}: {
  /**
   * Ready-made text with its number, such as 商品介绍-02 for a script part or 1-02 for an assist line.
   */
  label: string
  /**
   * Script parts are wrapped in a GoodsAssist by the caller, so one row type serves both kinds of
   * line.
   */
  line: GoodsAssist
  player: AudioPlayerManager
}) {
  // May be null by type, so the uses below fall back to an empty URL, a length of 0 and an empty
  // file name.
  const audio = line.assistAudio
  // True for a line without text; the row then shows the audio's file name in place of the text.
  const plain = line.assistContent === ''
  // The empty text is tested first, so a recording without text is tagged 音频 and not 录音. With
  // text, a recording gets 录音 and every other source type gets AI.
  const tag = plain
    ? kScriptAudioTexts.audioTag
    : audio?.sourceType === MediaSourceType.record
      ? kScriptAudioTexts.recordTag
      : kScriptAudioTexts.aiTag
  // Only the AI tag is green; the other two tags take the primary colour, for both text and
  // border.
  const tagColor = tag === kScriptAudioTexts.aiTag ? '#00B578' : kPrimaryCssColor
  return (
    <div
      key={audio?.webUrl ?? ''}
      style={{ display: 'flex', alignItems: 'flex-start', padding: '6px 0' }}
    >
      <AudioPlayIcon
        url={audio?.webUrl ?? ''}
        manager={player}
        iconWidth={24}
        iconHeight={24}
        padding={kPad}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
          <span style={{ color: '#333' }}>{label}</span>
          <span
            style={{
              fontSize: 10,
              color: tagColor,
              border: `1px solid ${tagColor}`,
              borderRadius: 3,
              padding: '0 3px',
            }}
          >
            {tag}
          </span>
          <span style={muted}>{formatDuration(audio?.duration ?? 0)}</span>
        </div>
        <div style={{ fontSize: 13, color: '#666', marginTop: 2 }}>
          {plain ? (audio?.fileName ?? '') : line.assistContent}
        </div>
      </div>
    </div>
  )
}

/**
 * The segmented script with its audio, read-only: segment tabs, then one card per variant of the
 * shown segment with its parts, their audio and the assist lines after each part.
 */
export function ScriptAudioList({
  goods,
  player,
}: {
  goods: CommodityModel
  /**
   * Comes from the caller; this component hands it to the rows and stops it through the state's
   * callback.
   */
  player: AudioPlayerManager
}) {
  // The initializer runs on the first render only, so selection and open cards survive later
  // renders. The callback keeps the player given at that time. Stopping is asynchronous and nobody
  // waits for it, hence the wrapper with a name.
  const [state] = useState(
    () => new ScriptAudioListState(() => unawaited('player.stop', player.stop())),
  )
  // Runs after the render, so the first pass draws the state before it has the goods. The arrow
  // hands the result of setGoods to React as the effect's cleanup, so that method must return
  // nothing or a function.
  useEffect(() => state.setGoods(goods), [state, goods])
  // The state object is changed in place and keeps its identity, which React would not notice;
  // watching the version is what leads to a new render.
  useNotifier(state, (s) => s.version)
  // Tested before the other forms, so goods whose segments have only titles show one notice and
  // not a column of empty headings.
  if (state.noScript) {
    return (
      <div style={{ textAlign: 'center', ...muted, padding: 16 }}>{kScriptAudioTexts.noScript}</div>
    )
  }
  // Used for a segment with empty content, both in the stack without variants and under a selected
  // tab.
  const empty = <div style={{ ...muted, padding: '8px 0' }}>{kScriptAudioTexts.emptyText}</div>
  // With no variants there is nothing to open or play, so the segments are listed below each other
  // with their own content and no tabs.
  if (state.variantCount === 0) {
    return (
      <div>
        {state.segments.map((segment, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are identified by place
          <div key={`${i}-${segment.title}`} style={{ padding: '6px 0' }}>
            <div style={{ fontSize: 14, fontWeight: 600 }}>{segmentHeading(i, segment)}</div>
            {segment.content === '' ? (
              empty
            ) : (
              <div style={{ fontSize: 13, color: '#666' }}>{segment.content}</div>
            )}
          </div>
        ))}
      </div>
    )
  }
  // Undefined when the index points past the list, which is why the uses below are guarded. A
  // segment without variants shows its content, or the empty text, in place of cards.
  const segment = state.segments[state.selectedIndex]
  return (
    <div>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 0 10px' }}>
        {state.segments.map((s, i) => {
          const on = i === state.selectedIndex
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: segments are identified by place
              key={`${i}-${s.title}`}
              onClick={() => state.selectSegment(i)}
              style={{
                flexShrink: 0,
                borderRadius: 14,
                padding: '4px 12px',
                fontSize: 13,
                border: `1px solid ${on ? kPrimaryCssColor : '#e5e5e5'}`,
                color: on ? kPrimaryCssColor : '#333',
                background: on ? '#fff4f1' : '#fff',
              }}
            >
              {segmentHeading(i, s)}
            </button>
          )
        })}
      </div>
      {segment &&
        segment.subScriptList.length === 0 &&
        (segment.content === '' ? empty : <div style={{ fontSize: 13 }}>{segment.content}</div>)}
      {segment?.subScriptList.map((variant, k) => {
        // Cards are remembered by their place as a string: the second variant is "1". The key has
        // no segment in it, so it means the variant at that place in the selected segment.
        const open = state.openCards.has(String(k))
        // The first part decides how the heading looks. It is undefined for a variant without
        // parts, and the heading then ends after the colon.
        const first = variant.scriptAndAudioList[0]
        // The loose comparison covers both null and a missing first part. When true, the heading
        // has a chevron and stays on one line while closed. When false, the first part's text
        // moves into the heading, and the body below skips it through `j > 0` so that it is not
        // shown twice.
        const hasAudio = first?.goodsScriptAudio != null
        // Indexed by part: entry j holds the assist lines shown after part j.
        const scenes = state.assistScenesOf(k)
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the variants have no ids of their own
            key={k}
            data-testid="variant-card"
            style={{ background: '#f7f7f7', borderRadius: 8, padding: 12, marginBottom: 10 }}
          >
            <div style={{ display: 'flex', alignItems: 'center', fontSize: 14 }}>
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: !open && hasAudio ? 'nowrap' : 'normal',
                }}
              >
                {kScriptAudioTexts.variant}
                <span style={{ color: kPrimaryCssColor }}>{k + 1}</span>
                {!hasAudio && `:${first?.goodsScript ?? ''}`}
              </span>
              {hasAudio && <Chevron open={open} onTap={() => state.toggleCard(k)} />}
            </div>
            {open && hasAudio && (
              <div style={{ height: 1, background: '#e5e5e5', margin: '8px 0' }} />
            )}
            {open &&
              variant.scriptAndAudioList.map((part, j) => {
                // A part without assist lines gives an empty list, and the whole group with its
                // chevron is left out. For j = 0 the second line is labelled 1-02 when it has
                // audio and just 02 when it has not.
                const lines = scenes[j] ?? []
                // The dash keeps the two numbers apart: variant 1 with part 11 is "1-11", while
                // variant 11 with part 1 is "11-1".
                const groupKey = `${k}-${j}`
                // Separate from the card's own state: a group is drawn only inside an open card,
                // but closing it leaves the card as it is.
                const groupOpen = state.openGroups.has(groupKey)
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: parts are identified by place
                  <div key={j} style={{ paddingLeft: 8 }}>
                    {part.goodsScriptAudio ? (
                      <AudioRow
                        label={`${kScriptAudioTexts.intro}${twoDigits(j + 1)}`}
                        line={
                          new GoodsAssist({
                            assistContent: part.goodsScript,
                            assistAudio: part.goodsScriptAudio,
                          })
                        }
                        player={player}
                      />
                    ) : (
                      j > 0 && (
                        <div style={{ fontSize: 13, padding: '6px 0' }}>{part.goodsScript}</div>
                      )
                    )}
                    {lines.length > 0 && (
                      <div style={{ padding: '4px 0' }}>
                        <div
                          style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}
                        >
                          <span style={{ width: 3, height: 12, background: kPrimaryCssColor }} />
                          {kScriptAudioTexts.assist}
                          <span style={{ color: kPrimaryCssColor }}>{twoDigits(j + 1)}</span>
                          <Chevron open={groupOpen} onTap={() => state.toggleGroup(groupKey)} />
                        </div>
                        {groupOpen && (
                          <div style={{ borderTop: '1px solid #eee', marginTop: 4 }}>
                            {lines.map((line, i) =>
                              line.assistAudio ? (
                                <AudioRow
                                  // biome-ignore lint/suspicious/noArrayIndexKey: lines by place
                                  key={i}
                                  label={`${j + 1}-${twoDigits(i + 1)}`}
                                  line={line}
                                  player={player}
                                />
                              ) : (
                                // biome-ignore lint/suspicious/noArrayIndexKey: lines by place
                                <div key={i} style={{ fontSize: 13, padding: '4px 0' }}>
                                  <span
                                    style={{ color: kPrimaryCssColor }}
                                  >{`${twoDigits(i + 1)} `}</span>
                                  {line.assistContent}
                                </div>
                              ),
                            )}
                          </div>
                        )}
                      </div>
                    )}
                  </div>
                )
              })}
          </div>
        )
      })}
    </div>
  )
}
