import { wireEnum } from '../../core/json/wire-enum.ts'

const assistVideoMode = wireEnum(
  'AssistVideoMode',
  {
    /** Not shown. */
    close: 0,
    /** Always shown. */
    open_normal: 1,
    /** Shown as soon as no face is seen in the camera picture, hidden as soon as one is. */
    open_direct: 2,
    /** Shown after 30 s without a face, hidden as soon as a face is seen. */
    open_delay30s: 3,
    /** Shown after 60 s without a face, hidden as soon as a face is seen. */
    open_delay60s: 4,
  },
  'open_direct',
)

/** When a room's assist portrait video is shown; the wire numbers are the members' positions. */
export const AssistVideoMode = assistVideoMode.members

export type AssistVideoMode = (typeof AssistVideoMode)[keyof typeof AssistVideoMode]

/** The wire number of `member`: its position, 0 to 4. */
export const assistVideoModeValue = assistVideoMode.value

export const AssistVideoModeExt = assistVideoMode.ext

/**
 * The member whose position is `value`. A number outside 0–4 (or with a fraction) reads as
 * `open_direct`, the default, so that one unknown mode never costs the whole room.
 */
export const enumAssistVideoModeV2K = assistVideoMode.fromValue

/** How each mode reads on screen. */
export const kAssistVideoModeTexts: Readonly<Record<AssistVideoMode, string>> = {
  close: '关闭',
  open_normal: '开启',
  open_direct: '无人脸立即显示，有人脸立即隐藏',
  open_delay30s: '无人脸30秒后显示，有人脸立即隐藏',
  open_delay60s: '无人脸1分钟后显示，有人脸立即隐藏',
}
