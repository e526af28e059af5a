import type { ActivePhbModel } from './active-phb-model.ts'
import { PhbBizType } from './phb-biz-type.ts'
import type { PhbItemData } from './phb-item-data.ts'

/** The pop-up's title picture of each kind. */
export const kPhbDialogTitleIcon: Readonly<Record<PhbBizType, string>> = {
  DAY: 'assets/images/phb_title_icon_yest.png',
  WEEK: 'assets/images/phb_title_icon_week.png',
  CURRENT: 'assets/images/phb_title_icon_current.png',
}

/** The mine card's title picture of each kind (`computeTitleIcon`). */
export const kPhbCardTitleIcon: Readonly<Record<PhbBizType, string>> = {
  DAY: 'assets/images/phb_mine_title_icon_day.png',
  WEEK: 'assets/images/phb_mine_title_icon_week.png',
  CURRENT: 'assets/images/phb_mine_title_icon_current.png',
}

/** The pop-up's link to the other lists the user can open, or null for none. */
export function phbLinkText(model: ActivePhbModel): string | null {
  const week = model.weekBizDate !== ''
  const activity = model.activityBizDate !== ''
  switch (model.bizType) {
    case PhbBizType.DAY:
      if (week && activity) return '周榜/本期榜>'
      if (week) return '周榜>'
      return activity ? '本期榜>' : null
    case PhbBizType.WEEK:
      return activity ? '本期榜>' : null
    case PhbBizType.CURRENT:
      return null
  }
}

/** The date of the model's own list. */
export function phbListDate(model: ActivePhbModel): string {
  switch (model.bizType) {
    case PhbBizType.DAY:
      return model.dayBizDate
    case PhbBizType.WEEK:
      return model.weekBizDate
    case PhbBizType.CURRENT:
      return model.activityBizDate
  }
}

/**
 * Whether the pop-up's rows show regions: for one entry always; for more, when any of the first
 * four is of another region than the first.
 */
export function phbShowsRegions(list: readonly PhbItemData[]): boolean {
  const first = list[0]
  if (first === undefined) return false
  if (list.length === 1) return true
  return list.slice(0, 4).some((item) => item.regionName !== first.regionName)
}

/** A name longer than 5 UTF-16 code units as its first 4 and "…". */
export function phbShortName(name: string): string {
  return name.length > 5 ? `${name.slice(0, 4)}…` : name
}

/** The card's name of a side place: "暂无" without an entry, a name or a score above 0. */
export function computeRealName(item: PhbItemData | null): string {
  if (item === null || item.realName === '' || item.score <= 0) return '暂无'
  return phbShortName(item.realName)
}

/** The card's avatar of a place: grey for no entry or no score, the default for no picture. */
export function phbCardAvatar(item: PhbItemData | null): string {
  if (item === null || item.score < 1) return 'assets/images/header_gray.png'
  return item.headImage === '' ? 'assets/images/header_default.png' : item.headImage
}
