import dayjs from 'dayjs'
import { ScopeType } from '../../../base/live_room/scope-type.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { DetailTypeViewStatus } from '../../provider/detail-type-view-status.ts'

export const kReviewGreen = '#00B578'
export const kRejectRed = '#FF3141'
export const kOffShelfGrey = '#CCCCCC'
/** Stands for the app's primary colour, which the view resolves. */
export const kPrimary = 'primary'

export const kRejectText = '您发布的直播间由于以下原因审核未通过，请您重新提交，未通过原因：'

/** One line of the strip: a picture, a title and, below or beside it, a text or a date. */
export interface StripBox {
  readonly kind: 'box'
  readonly color: string
  readonly picture: string
  readonly title: string
  /** The second line (review and rejection). */
  readonly text?: string
  /** Bold text after `text` (the rejection's reason). */
  readonly boldText?: string
  /** The publishing date beside the title (organisation templates). */
  readonly date?: string
}

/** One half of the strip of a template both in the organisation and in the market. */
export interface StripHalf {
  readonly on: boolean
  readonly picture: string
  readonly label: string
  readonly date: string
}

export type VerifyStatusStrip =
  | { readonly kind: 'none' }
  | StripBox
  | { readonly kind: 'split'; readonly left: StripHalf; readonly right: StripHalf }

const kPass = 'assets/images/live_pass.png'
const kTakeoff = 'assets/images/live_takeoffed.png'
const kTring = 'assets/images/live_tring.png'
const kUnpass = 'assets/images/live_unpass.png'

/** Milliseconds since the epoch as the local day "yyyy-MM-dd"; 0 is the first day of 1970. */
export function publishDate(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD')
}

function half(on: boolean, prefix: string, ms: number): StripHalf {
  return {
    on,
    picture: on ? kPass : kTakeoff,
    label: `${prefix}${on ? '已上架' : '已下架'}`,
    date: publishDate(ms),
  }
}

/**
 * What the review strip of the room detail panel shows for the room's view status. PASS counts
 * as on the shelves only when the page was opened from the anchor's published templates.
 */
export function verifyStatusStrip(
  room: LiveStream,
  status: DetailTypeViewStatus,
  isFromPublish: boolean,
): VerifyStatusStrip {
  switch (status) {
    case DetailTypeViewStatus.TRING:
      return {
        kind: 'box',
        color: kReviewGreen,
        picture: kTring,
        title: '平台审核中',
        text: '您发布的直播间正在审核中，审核周期1-3个工作日',
      }
    case DetailTypeViewStatus.Enterprise_TRING:
      return {
        kind: 'box',
        color: kReviewGreen,
        picture: kTring,
        title: '企业审核中',
        text: '您发布的直播间企业正在审核中',
      }
    case DetailTypeViewStatus.UNPASS:
    case DetailTypeViewStatus.Enterprise_UNPASS:
      return {
        kind: 'box',
        color: kRejectRed,
        picture: kUnpass,
        title: status === DetailTypeViewStatus.UNPASS ? '平台驳回' : '企业驳回',
        text: kRejectText,
        boldText: room.verifyMsg,
      }
    case DetailTypeViewStatus.PASS:
    case DetailTypeViewStatus.TAKEOFF: {
      if (status === DetailTypeViewStatus.PASS && !isFromPublish) return { kind: 'none' }
      const on = status === DetailTypeViewStatus.PASS
      if (room.scope === ScopeType.all) {
        return {
          kind: 'split',
          left: half(room.corpShelfStatus, '内部', room.corpGmtPublish),
          right: half(room.shelfStatus, '外部', room.gmtPublish),
        }
      }
      const box = {
        kind: 'box' as const,
        color: on ? kPrimary : kOffShelfGrey,
        picture: on ? kPass : kTakeoff,
      }
      if (room.scope === ScopeType.enterprise) {
        return {
          ...box,
          title: on ? '内部已上架' : '内部已下架',
          date: publishDate(room.corpGmtPublish),
        }
      }
      return { ...box, title: on ? '已上架' : '已下架' }
    }
    default:
      return { kind: 'none' }
  }
}
