import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { ScopeType } from '../../base/live_room/scope-type.ts'
import { VerifyStatus } from '../../base/live_room/verify-status.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'

/** How the open room stands for editing: by its type, its review and its shelf. */
export const DetailTypeViewStatus = Object.freeze({
  /** The anchor's own room, or a published one not submitted. */
  NONE: 'NONE',
  /** A market room not yet downloaded. */
  DOWNLOAD: 'DOWNLOAD',
  /** Published, passed and on the shelf. */
  PASS: 'PASS',
  /** An example room. */
  SAMPLE: 'SAMPLE',
  /** Under the platform's review. */
  TRING: 'TRING',
  /** Under the organisation's review. */
  Enterprise_TRING: 'Enterprise_TRING',
  /** Rejected by the platform. */
  UNPASS: 'UNPASS',
  /** Rejected by the organisation. */
  Enterprise_UNPASS: 'Enterprise_UNPASS',
  /** Published and passed, but off the shelf. */
  TAKEOFF: 'TAKEOFF',
})

export type DetailTypeViewStatus = (typeof DetailTypeViewStatus)[keyof typeof DetailTypeViewStatus]

/** Whether a room of each status may be edited (a published room on the shelf: see below). */
const kEditable: Readonly<Record<DetailTypeViewStatus, boolean>> = {
  NONE: true,
  DOWNLOAD: false,
  PASS: false,
  SAMPLE: true,
  TRING: false,
  Enterprise_TRING: false,
  UNPASS: true,
  Enterprise_UNPASS: true,
  TAKEOFF: false,
}

const kPublished = '已发布 无法编辑'
const kUnderReview = '审核中 无法编辑'
const kRejected = '点击底部编辑按钮进行修改'

/** Why a room of each status may not be edited. */
const kRefusalText: Readonly<Record<DetailTypeViewStatus, string>> = {
  NONE: kPublished,
  DOWNLOAD: '请先下载，再编辑',
  PASS: kPublished,
  SAMPLE: kPublished,
  TRING: kUnderReview,
  Enterprise_TRING: kUnderReview,
  UNPASS: kRejected,
  Enterprise_UNPASS: kRejected,
  TAKEOFF: '已下架 无法编辑',
}

/** A rejected room, which waits for the anchor's edit button. */
export function isUnPassStatus(status: DetailTypeViewStatus): boolean {
  return status === DetailTypeViewStatus.UNPASS || status === DetailTypeViewStatus.Enterprise_UNPASS
}

/** Whether a room of `status` may be edited, apart from the anchor's own published room. */
export function viewStatusEditable(status: DetailTypeViewStatus): boolean {
  return kEditable[status]
}

/** The toast that tells why a room of `status` may not be edited. */
export function viewStatusToast(status: DetailTypeViewStatus): string {
  return kRefusalText[status]
}

/** The organisation's shelf for an organisation template, the market's for any other room. */
function onShelf(room: LiveStream): boolean {
  return room.scope === ScopeType.enterprise ? room.corpShelfStatus : room.shelfStatus
}

/**
 * The room's view status. A market room the anchor does not have (`pay`), which no push page
 * opens, counts as `NONE` like the anchor's own.
 */
export function transToViewStatus(room: LiveStream): DetailTypeViewStatus {
  switch (room.detailType) {
    case RoomDetailType.download:
      return DetailTypeViewStatus.DOWNLOAD
    case RoomDetailType.sample:
      return DetailTypeViewStatus.SAMPLE
    case RoomDetailType.publish:
      switch (room.verifyStatus) {
        case VerifyStatus.pass:
          return onShelf(room) ? DetailTypeViewStatus.PASS : DetailTypeViewStatus.TAKEOFF
        case VerifyStatus.submit:
          return DetailTypeViewStatus.TRING
        case VerifyStatus.enterprise_submit:
          return DetailTypeViewStatus.Enterprise_TRING
        case VerifyStatus.fail:
          return DetailTypeViewStatus.UNPASS
        case VerifyStatus.enterprise_fail:
          return DetailTypeViewStatus.Enterprise_UNPASS
        default:
          return DetailTypeViewStatus.NONE
      }
    default:
      return DetailTypeViewStatus.NONE
  }
}
