import type { BannerListData } from '../../../biz/banner-list-data.ts'

/** The notices cut, in order, into groups of four, the last holding the rest. */
export function parseBannerListData(list: readonly BannerListData[]): BannerListData[][] {
  const groups: BannerListData[][] = []
  for (let at = 0; at < list.length; at += 4) groups.push(list.slice(at, at + 4))
  return groups
}
