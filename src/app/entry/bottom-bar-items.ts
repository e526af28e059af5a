import { TabShellTexts } from './tab-shell-texts.ts'

/** One item of a bottom tab bar as the bar draws it. */
export interface BottomBarItem {
  /** The index the item reports when tapped. */
  readonly index: number
  readonly label: string
  readonly icon: string
  readonly selected: boolean
  /** The round button in the middle: only the circle takes taps, it is never selected. */
  readonly middle: boolean
  /** The "我的" item: each tap also counts towards the hidden debug page. */
  readonly countsDebugTaps: boolean
}

export const kSelectedLabelColor = '#FF482B'
export const kLabelColor = '#999999'

const icon = (name: string) => `assets/images/${name}.png`

function homeItem(currentIndex: number, homeTop: boolean): BottomBarItem {
  const selected = currentIndex === 0
  return {
    index: 0,
    label: selected && homeTop ? TabShellTexts.toTop : TabShellTexts.home,
    icon: !selected
      ? icon('tab_icon_home_light')
      : homeTop
        ? icon('tab_icon_home_to_top')
        : icon('tab_icon_home_checked_light'),
    selected,
    middle: false,
    countsDebugTaps: false,
  }
}

function tabItem(
  index: number,
  currentIndex: number,
  label: string,
  iconName: string,
  countsDebugTaps = false,
): BottomBarItem {
  const selected = currentIndex === index
  return {
    index,
    label,
    icon: icon(selected ? `${iconName}_checked_light` : `${iconName}_light`),
    selected,
    middle: false,
    countsDebugTaps,
  }
}

const middleItem: BottomBarItem = {
  index: 2,
  label: TabShellTexts.createLive,
  icon: icon('tab_icon_add_live'),
  selected: false,
  middle: true,
  countsDebugTaps: false,
}

/** The personal bar: home, template market, the middle button, product center, mine. */
export function personalBarItems(currentIndex: number, homeTop: boolean): BottomBarItem[] {
  return [
    homeItem(currentIndex, homeTop),
    tabItem(1, currentIndex, TabShellTexts.market, 'tab_icon_market'),
    middleItem,
    tabItem(3, currentIndex, TabShellTexts.productCenter, 'tab_icon_goods_center'),
    tabItem(4, currentIndex, TabShellTexts.mine, 'tab_icon_me', true),
  ]
}

/**
 * The organisation bar: with live management as the personal one with live management in the
 * market's place; without it home (0), product center (1) and mine (2).
 */
export function corpBarItems(
  currentIndex: number,
  homeTop: boolean,
  liveManage: boolean,
): BottomBarItem[] {
  if (!liveManage) {
    return [
      homeItem(currentIndex, homeTop),
      tabItem(1, currentIndex, TabShellTexts.productCenter, 'tab_icon_goods_center'),
      tabItem(2, currentIndex, TabShellTexts.mine, 'tab_icon_me', true),
    ]
  }
  return [
    homeItem(currentIndex, homeTop),
    tabItem(1, currentIndex, TabShellTexts.liveManage, 'tab_icon_private'),
    middleItem,
    tabItem(3, currentIndex, TabShellTexts.productCenter, 'tab_icon_goods_center'),
    tabItem(4, currentIndex, TabShellTexts.mine, 'tab_icon_me', true),
  ]
}
