import type { CSSProperties } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { ReplyAudioType, ReplyAudioTypeExt } from '../../biz/assist_broadcast/reply-audio-type.ts'
import { millisecondToTime } from '../../biz/audio/millisecond-to-time.ts'
import { TintedIcon } from '../../biz/audio/tinted-icon.tsx'
import { LeftSlideActions } from '../../widget/slide/left-slide-actions.tsx'
import type { LeftSlideManager } from '../../widget/slide/left-slide-manager.ts'
import { ReplySourceType, ReplySourceTypeExt } from '../enum/reply-source-type.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import type { InteractVoice } from '../model/interact-voice.ts'
import { replyToast } from './reply-toast.ts'

/** The description line of a setting of each trigger type (the master switch has none). */
export interface ReplyItemDetail {
  readonly desc: string
}

let _replyTypeMap: ReadonlyMap<ReplyTriggerType, ReplyItemDetail> | null = null

/** The description lines of the trigger types, built on first use. */
export function replyTypeMap(): ReadonlyMap<ReplyTriggerType, ReplyItemDetail> {
  _replyTypeMap ??= new Map([
    [ReplyTriggerType.member, { desc: '有新人进入直播间会自动欢迎' }],
    [ReplyTriggerType.social, { desc: '有用户关注后，自动感谢' }],
    [ReplyTriggerType.gift, { desc: '收到礼物后，自动感谢' }],
    [ReplyTriggerType.chat, { desc: '弹幕触发关键词，自动回复配置内容' }],
    [ReplyTriggerType.active, { desc: '触发规则后，自动回复配置内容' }],
  ])
  return _replyTypeMap
}

export const kReplyAudioTexts = {
  company: '企',
  user: '我',
  newTag: '新',
  delete: '删除',
  companyUndeletable: '企业配置不可删除',
  pause: '暂停',
  play: '试听',
} as const

const kAudioTypeTags: Readonly<Record<ReplyAudioType, string>> = {
  record: '真人录音',
  ai: 'AI',
  audio: '本地上传',
}

/**
 * A small tag: its text in size 10 in a box 18 high with a 1-wide border in `color` (filled with
 * it when `filled`). No text, or no colour, gives an empty box.
 */
export function typeTag(
  text: string | null | undefined,
  color: number | null | undefined,
  filled = false,
  marginRight = 6,
  textColor?: number | null,
) {
  if (!text || color === null || color === undefined) return <span data-tag="" />
  const shownColor = textColor ?? (filled ? undefined : color)
  return (
    <span
      data-tag={text}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 18,
        boxSizing: 'border-box',
        padding: '1px 3px',
        marginRight,
        border: `1px solid ${cssColor(color)}`,
        borderRadius: 3,
        background: filled ? cssColor(color) : 'transparent',
        fontSize: 10,
        color: shownColor === undefined ? undefined : cssColor(shownColor),
        flex: 'none',
      }}
    >
      {text}
    </span>
  )
}

export interface EdgeInsetsLike {
  top?: number
  right?: number
  bottom?: number
  left?: number
}

export interface ReplyAudioProps {
  voice: InteractVoice
  triggerType: ReplyTriggerType
  padding?: EdgeInsetsLike
  onDelete?: () => void
  slideToDelete: boolean
  onPlay: (voice: InteractVoice) => void
  onStop: () => void
  playingVoice?: InteractVoice | null
  onTap: () => void
  slideManager?: LeftSlideManager
  backgroundColor?: string
  hideTags?: boolean
}

/** The name shown for a voice: the spoken text of an AI voice that has one, else its file name. */
export function replyAudioName(voice: InteractVoice): string {
  return voice.audioType === ReplyAudioType.ai && voice.contentText !== ''
    ? voice.contentText
    : voice.fileName
}

/**
 * The row of one reply voice: a play/stop button, its name and the tags of its source, its kind,
 * "新" and its length. It plays nothing itself: the screen's preview player does, through
 * `onPlay` and `onStop`. As a slide row it offers "删除", refused for the organisation's voices.
 */
export function ReplyAudio(props: ReplyAudioProps) {
  const { voice, slideToDelete, slideManager, onDelete } = props
  if (!slideToDelete) return <AudioRow {...props} />
  const remove = () => {
    if (voice.sourceType === ReplySourceType.company) {
      replyToast(kReplyAudioTexts.companyUndeletable)
      // no row bears the key "0": the open row closes
      setTimeout(() => slideManager?.setOpenIndex('0'), 10)
      return
    }
    onDelete?.()
  }
  return (
    <LeftSlideActions
      rowKey={String(voice.id)}
      manager={slideManager}
      actionsWidth={60}
      decoration={{ borderRadius: 0 }}
      actions={
        <button
          type="button"
          onClick={remove}
          style={{
            width: 60,
            height: 'calc(100% - 2px)',
            margin: '1px 0',
            border: 'none',
            background: '#F20101',
            color: '#fff',
            fontSize: 16,
            fontWeight: 500,
          }}
        >
          {kReplyAudioTexts.delete}
        </button>
      }
    >
      <AudioRow {...props} backgroundColor={props.backgroundColor ?? '#fff'} />
    </LeftSlideActions>
  )
}

function AudioRow({
  voice,
  triggerType,
  padding = {},
  onPlay,
  onStop,
  playingVoice,
  onTap,
  backgroundColor,
  hideTags,
}: ReplyAudioProps) {
  const playing =
    playingVoice !== null && playingVoice !== undefined && playingVoice.id === voice.id
  const chat = triggerType === ReplyTriggerType.chat
  const source = voice.sourceType
  const sourceText =
    source === ReplySourceType.company
      ? kReplyAudioTexts.company
      : source === ReplySourceType.user
        ? kReplyAudioTexts.user
        : null
  const rowStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    padding: `${padding.top ?? 0}px ${padding.right ?? 0}px ${padding.bottom ?? 0}px ${padding.left ?? 0}px`,
    background: backgroundColor ?? 'transparent',
  }
  return (
    <div style={rowStyle} data-testid={`reply-audio-${voice.id}`}>
      <button
        type="button"
        aria-label={playing ? kReplyAudioTexts.pause : kReplyAudioTexts.play}
        onClick={() => {
          trackClick(playing ? kReplyAudioTexts.pause : kReplyAudioTexts.play)
          if (playing) onStop()
          else onPlay(voice)
        }}
        style={{
          padding: '6px 6px 6px 0',
          marginRight: 8,
          border: 'none',
          background: 'transparent',
          display: 'flex',
        }}
      >
        {playing ? (
          <TintedIcon
            src="assets/images/ai_reply_pause.png"
            width={24}
            height={24}
            color={kPrimaryColor}
          />
        ) : (
          <img src="/assets/images/ai_reply_play.png" width={24} height={24} alt="" />
        )}
      </button>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the text part of the row is a tap target, as a gesture detector is */}
      <div style={{ flex: 1, minWidth: 0, cursor: 'pointer' }} onClick={onTap}>
        <div
          data-playing={playing ? '' : undefined}
          style={{
            fontSize: 14,
            color: cssColor(playing ? kPrimaryColor : 0xff333333),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {replyAudioName(voice)}
        </div>
        {hideTags !== true && (
          <div style={{ display: 'flex', marginTop: 2 }}>
            {!chat && source !== null && typeTag(sourceText, ReplySourceTypeExt.color(source))}
            {typeTag(kAudioTypeTags[voice.audioType], ReplyAudioTypeExt.showColor(voice.audioType))}
            {voice.newStatus && !chat && typeTag(kReplyAudioTexts.newTag, 0xffff3131)}
            {voice.duration > 0 &&
              typeTag(millisecondToTime(voice.duration), 0xffcccccc, false, 6, 0xff666666)}
          </div>
        )}
      </div>
    </div>
  )
}
