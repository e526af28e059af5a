import type { PlatformWindowSolutionModel } from '../../biz/platform-window-solution-model.ts'

/** Space at each side of a sheet's content. */
export const kSheetMargin = 24
/** Space between the grid's three columns. */
export const kColumnGap = 33
/** Space between the grid's rows. */
export const kRowGap = 16

/** The platform's name in tabs and in the customer-service line: 3 Kuaishou, 2 Channels, else Douyin. */
export function platformLabel(platformType: number): string {
  if (platformType === 3) return '快手'
  if (platformType === 2) return '视频号'
  return '抖音'
}

/** The picture that shows where the shop window is found on the named platform. */
export function lookPositionPicture(platformName: string): string {
  if (platformName === '抖音') return 'assets/images/window_platform_dy.png'
  if (platformName === '快手') return 'assets/images/window_platform_ks.png'
  return 'assets/images/window_platform_sph.png'
}

/** The height of one grid row on a screen `screenWidth` wide: three 101:177 cells. */
export function gridRowHeight(screenWidth: number): number {
  return (((screenWidth - 2 * kSheetMargin - 2 * kColumnGap) / 3) * 177) / 101
}

/** The grid box's height: one row for up to 3 pictures, else two rows (more scroll inside). */
export function gridBoxHeight(screenWidth: number, pictureCount: number): number {
  const row = gridRowHeight(screenWidth)
  return pictureCount > 3 ? 2 * row + kRowGap : row
}

/** The pictures of an entry; none without a solution record. */
export function picturesOf(entry: PlatformWindowSolutionModel): readonly string[] {
  return entry.solution?.picList ?? []
}

/**
 * The entry whose picture count sets every tab's height: the one with the most pictures, the
 * later one on equal counts.
 */
export function referenceEntry(
  list: readonly PlatformWindowSolutionModel[],
): PlatformWindowSolutionModel {
  const [first, ...rest] = list
  if (!first) throw new Error('a solution sheet needs at least one entry')
  return rest.reduce(
    (kept, next) => (picturesOf(next).length >= picturesOf(kept).length ? next : kept),
    first,
  )
}

/** The tab view's height: the grid box and the fixed parts around it. */
export function tabViewHeight(screenWidth: number, reference: PlatformWindowSolutionModel): number {
  const count = picturesOf(reference).length
  return gridBoxHeight(screenWidth, count) + (count > 3 ? 186 : 180)
}

/** The selected tab of the several-solutions sheet, kept by its host page between sheets. */
export class SolutionTabController {
  index = 0

  constructor(readonly length: number) {}
}
