import { wireEnum } from '../../../core/json/wire-enum.ts'
import type { WebLoadMode } from './web-load-mode.ts'

const dyActionStatus = wireEnum(
  'DyActionStatus',
  {
    /** Pop the goods card up in the live room. */
    up: 'up',
    /** Send a reply text to the live room's comments. */
    reply: 'reply',
    /** Load the page in another business mode. */
    changeMode: 'changeMode',
    /** Load the page again (a new sign-in QR code). */
    reload: 'reload',
    /** Sign the page's account out. */
    unBind: 'unBind',
  },
  null,
)

/** What the Douyin automation web page of the push is asked to do. */
export const DyActionStatus = dyActionStatus.members

export type DyActionStatus = (typeof DyActionStatus)[keyof typeof DyActionStatus]

/** A command for the Douyin automation web page of the push, fired on the app event bus. */
export class DyWebViewListener {
  constructor(
    readonly status: DyActionStatus,
    {
      text = '',
      goodsName = '',
      goodsId = '',
      showFreq = null,
      loadMode = null,
    }: {
      text?: string
      goodsName?: string
      goodsId?: string
      showFreq?: number | null
      loadMode?: WebLoadMode | null
    } = {},
  ) {
    this.text = text
    this.goodsName = goodsName
    this.goodsId = goodsId
    this.showFreq = showFreq
    this.loadMode = loadMode
  }

  /** The reply text (`reply`). */
  readonly text: string
  readonly goodsName: string
  /** The goods' Douyin product id (`outAuctionId`). */
  readonly goodsId: string
  /** Seconds between pop-ups of the card; null reads as 0. */
  readonly showFreq: number | null
  /** `changeMode`: the mode to load; null reads as `dianshang`. */
  readonly loadMode: WebLoadMode | null
}
