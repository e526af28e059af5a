import { TourKey } from '../../widget/guide/show-case-widget-state.ts'

/** The push page's guided tours: their steps' keys, and whether one is on screen. */
export class RoomTours {
  /** A tour is on screen. */
  showing = false
  /** The first-entry tour: the room detail panel's step, then "背景", "贴片", "开播". */
  readonly home: readonly TourKey[] = newKeys('button', 4)
  /** The lesson tour: "背景", "贴片", "开播". */
  readonly lesson: readonly TourKey[] = newKeys('lesson', 3)
  /** The one-click tour: "一键\n开播", "美颜", "镜像", "上橱窗", "编辑". */
  readonly oneClick: readonly TourKey[] = newKeys('oneClick', 5)
}

function newKeys(name: string, count: number): TourKey[] {
  return Array.from({ length: count }, (_, i) => new TourKey(`${name}ShowCase${i}`))
}
