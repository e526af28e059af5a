/** When a room's assist portrait video is shown; the wire numbers are the members' positions. */
export const AssistVideoMode = Object.freeze({
  /** Not shown. */
  close: 'close',
  /** Always shown. */
  open_normal: 'open_normal',
  /** Shown as soon as no face is seen in the camera picture, hidden as soon as one is. */
  open_direct: 'open_direct',
  /** Shown after 30 s without a face, hidden as soon as a face is seen. */
  open_delay30s: 'open_delay30s',
  /** Shown after 60 s without a face, hidden as soon as a face is seen. */
  open_delay60s: 'open_delay60s',
} as const)

export type AssistVideoMode = (typeof AssistVideoMode)[keyof typeof AssistVideoMode]

const members: readonly AssistVideoMode[] = Object.values(AssistVideoMode)

/** The wire number of `member`: its position, 0 to 4. */
export function assistVideoModeValue(member: AssistVideoMode): number {
  return members.indexOf(member)
}

/**
 * The member at position `value`. A number outside 0–4 (or with a fraction) reads as
 * `open_direct`, the default, so that one unknown mode never costs the whole room.
 */
export function enumAssistVideoModeV2K(value: number): AssistVideoMode {
  return members[value] ?? AssistVideoMode.open_direct
}
