/*
 * Draws the mine tab: toolbar, profile, banners and counts, then a body that depends on whether
 * the user has joined an organisation. MinePage takes loaded data from its MinePageState and the
 * user and organisation from the static GlobalInfo, and renders again when the state's version
 * moves. Taps are tracked and then open a page or dialog; several of them ask the state to reload
 * on return. BannerArea sizes itself from its measured width, and the style constants at the end
 * hold the fixed layout.
 */
import { Badge, PullToRefresh, Swiper } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { ActivePhbModule } from '../../active_phb/active-phb-module.ts'
import { PhbWidget } from '../../active_phb/phb-widget.tsx'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { webSiteBaseUrl } from '../../base/web-site-base-url.ts'
import type { BannerListData } from '../../biz/banner-list-data.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { FinanceModule } from '../../finance/index.ts'
import { useTabLifeCycle } from '../../lifecycle/use-tab-life-cycle.ts'
import { logex } from '../../logger/logger.ts'
import { HookClkTrackWidget } from '../../qor_basic/widget/hook-clk-track-widget.tsx'
import { navigateToWebViewPage } from '../../route/base-route-navigation.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { jsonRouteAndSkip } from '../../route/json-route-and-skip.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import {
  MineOwnedType,
  navigateToEditUserPage,
  navigateToMessagePage,
  navigateToMineOwnPage,
  navigateToSettingListPage,
} from '../navigation.ts'
import {
  DraggableFissionPasterWidget,
  DraggablePasterWidget,
  kPastersBandHeight,
} from '../widget/draggable-paster.tsx'
import { NoticeWidget } from '../widget/notice-widget.tsx'
import { useElementSize } from '../widget/use-element-size.ts'
import { showExitCorpDialog } from './exit-corp-dialog.tsx'
import { MineCard, MineGrid, ToolRow } from './mine-cards.tsx'
import {
  MinePageState,
  profileName,
  profileSecondLine,
  unreadBadgeText,
} from './mine-page-state.ts'
import { mineScan } from './mine-scan.ts'
import { interactEntries, kToolRow, otherEntries } from './mine-tools.ts'

/**
 * Several of these texts are both the visible label and the name under which a tap is recorded:
 * `learn` is passed as `eventName` and drawn on the button. Rewording one of those also changes
 * the recorded name. The card titles double as the names by which the tests find the cards.
 */
export const kMinePageTexts = {
  learn: '学习中心',
  scan: '扫一扫',
  message: '消息',
  setting: '设置',
  editUser: '个人信息编辑',
  exitCorp: '退出组织',
  collect: '收藏',
  buy: '购买',
  publish: '发布',
  earnMoney: '我要赚钱',
  tools: '智能工具箱',
  interact: '智能互动',
  other: '其它服务',
} as const

const texts = kMinePageTexts

/** The invite-reward page, which the app shell registers. */
const kEarnMoneyPath = '/earnMoneyPage'

/**
 * The path is appended as it stands, so it has to bring its own leading slash, as `/#/learn` does.
 * The base address is asked for on each call, and a failure to get it rejects the returned promise
 * just as a failed navigation does.
 */
const openWeb = async (context: BuildContext, path: string) =>
  navigateToWebViewPage(context, (await webSiteBaseUrl()) + path)

/** The mine tab: profile, banners, counts and, by membership, the personal or organisation body. */
export function MinePage({ state: given }: { state?: MinePageState } = {}) {
  const context = useBuildContext()
  // A caller may bring its own state, as the tests do to script the requests; otherwise the page
  // makes one with the default requests.
  const state = usePageModel(() => given ?? new MinePageState())
  // The returned version is not used; the call is there for the subscription. The fields of
  // `state` are read as plain properties below, so a change to them reaches the screen through a
  // new version.
  useNotifier(state, (s) => s.version)
  // one income card for the page's life, when the finance feature registered its builder
  const [profitCard] = useState(() => FinanceModule.profitWidgetBuilder?.() ?? null)
  // The returned ref has to sit on the page's root element below, which links the tab's life cycle
  // to this page. Coming back to the tab goes to the state's `onResume`.
  const lifeCycleRef = useTabLifeCycle('MinePage', { onResume: () => state.onResume() })

  // These are plain static reads, made afresh at each render but not subscribed to. A change of
  // membership therefore shows at the next render, whatever causes it. Until then the old body
  // stays on screen, so handlers that need the current organisation must read it again.
  const joinCorp = GlobalInfo.isJoinCorp()
  const user = GlobalInfo.kUser
  const corp = GlobalInfo.kCorpVO
  const counts = state.countCommonData
  // Turns the number into the badge's content: 98 stays "98", while 150 becomes "99+".
  const badge = unreadBadgeText(state.unReadCount)
  // Shared by the avatar and the name. The tap is recorded before the navigation starts, so it
  // counts even when nothing is saved.
  const editUser = () => {
    trackClick(texts.editUser)
    unawaited(
      'navigateToEditUserPage',
      navigateToEditUserPage(context).then((saved) => {
        // Reloads the user only when the edit page closes with exactly `true`. Leaving it with
        // another result, or none, keeps the data as it is.
        if (saved === true) state.updateUserInfoPopCallBack()
      }),
    )
  }
  // Opens the exit dialog from the organisation line, which is drawn for members. The tap is
  // recorded before the check below, so it counts even if no dialog follows.
  const exitCorp = () => {
    trackClick(texts.exitCorp)
    // Read again at the tap instead of using `corp` from the render, because the membership may
    // have changed since and a plain static read would not have redrawn the page.
    const current = GlobalInfo.kCorpVO
    if (current === null) return
    // Both the dialog and the request use `current`, so the organisation left is the one the
    // dialog showed, even if the global value changes while it is open. The last callback shows
    // the text of a refusal as a toast.
    showExitCorpDialog(
      context,
      current,
      () => state.exitCorp(current.corpId),
      (text) => AppShellHooks.showToast(text),
    )
  }
  // Builds one of the three count buttons. It is a plain function called during the render, not a
  // component, so it must not use hooks of its own. The label also serves as the recorded click
  // name, and `type` selects the page to open. The text is put together from " 收藏 " and 3; the
  // spaces around the label survive because `countStyle` preserves white space.
  const count = (label: string, icon: string, value: number, type: MineOwnedType) => (
    <button
      type="button"
      style={countStyle}
      onClick={() => {
        trackClick(label)
        // The handler cannot wait for the navigation, so the promise goes to `unawaited` with a
        // label for it, and with the toast function as the way to tell the user.
        unawaited(
          'navigateToMineOwnPage',
          navigateToMineOwnPage(context, type),
          AppShellHooks.showToast,
        )
      }}
    >
      <img src={icon} alt="" width={13} height={13} />
      {` ${label} `}
      {value}
    </button>
  )
  // What the tool row and the grids get of the page: a way to ask for a user reload, without
  // access to the whole state.
  const host = { updateUserInfoPopCallBack: () => state.updateUserInfoPopCallBack() }

  // The layers are absolutely positioned and paint in document order: header picture, scrolling
  // content, pasters. The pasters are rendered whatever the membership, yet a member sees none, so
  // that choice lies within them. The scan callback checks `state.mounted` because a scan can end
  // after the page is gone. Returning from the messages reloads the organisation. The spacer at
  // the end is 12 for a member; for a personal user it is at least the pasters' band, so the last
  // card can be scrolled clear of them.
  return (
    <div ref={lifeCycleRef} data-testid="mine-page" data-page="MinePage" style={pageStyle}>
      <img src="assets/images/mine_immersive_light.jpg" alt="" style={headerStyle} />
      <div style={bodyStyle}>
        <div style={scrollerStyle}>
          <PullToRefresh onRefresh={() => state.onRefresh()}>
            <div style={contentStyle}>
              <div style={toolbarStyle}>
                <HookClkTrackWidget
                  eventName={texts.learn}
                  onTap={() =>
                    unawaited('openWeb', openWeb(context, '/#/learn'), AppShellHooks.showToast)
                  }
                >
                  <button type="button" style={learnStyle}>
                    <img src="assets/images/mine_faq_icon.png" alt="" width={20} />
                    {texts.learn}
                  </button>
                </HookClkTrackWidget>
                <div style={{ flex: 1 }} />
                <button
                  type="button"
                  aria-label={texts.scan}
                  style={iconButtonStyle}
                  onClick={() =>
                    void mineScan(context, () => state.mounted && state.updateCorp()).catch(logex)
                  }
                >
                  <img src="assets/images/icon_scan.png" alt="" width={18} height={18} />
                </button>
                <HookClkTrackWidget
                  eventName={texts.message}
                  onTap={() =>
                    unawaited(
                      'navigateToMessagePage',
                      navigateToMessagePage(context).then(() => state.updateCorp()),
                      AppShellHooks.showToast,
                    )
                  }
                >
                  <button type="button" aria-label={texts.message} style={iconButtonStyle}>
                    <Badge content={badge} style={{ '--right': '-8px' } as CSSProperties}>
                      <img src="assets/images/ic_me_message.png" alt="" width={25} height={25} />
                    </Badge>
                  </button>
                </HookClkTrackWidget>
                <HookClkTrackWidget
                  eventName={texts.setting}
                  onTap={() =>
                    unawaited(
                      'navigateToSettingListPage',
                      navigateToSettingListPage(context),
                      AppShellHooks.showToast,
                    )
                  }
                >
                  <button type="button" aria-label={texts.setting} style={iconButtonStyle}>
                    <img src="assets/images/ic_me_setting.png" alt="" width={24} height={24} />
                  </button>
                </HookClkTrackWidget>
              </div>

              <div style={profileStyle}>
                <button type="button" style={avatarButtonStyle} onClick={editUser}>
                  <img
                    src={
                      user && user.headImageUrl !== ''
                        ? user.headImageUrl
                        : 'assets/images/header_default.png'
                    }
                    alt={texts.editUser}
                    style={avatarStyle}
                  />
                </button>
                <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
                  <button type="button" style={nameStyle} onClick={editUser}>
                    {profileName(user, corp, joinCorp)}
                  </button>
                  <div style={secondLineStyle}>{profileSecondLine(user, joinCorp)}</div>
                  {joinCorp && (
                    <button type="button" style={corpLineStyle} onClick={exitCorp}>
                      <img src="assets/images/ic_mine_corp.png" alt="" width={12} height={12} />
                      <span style={{ marginLeft: 4 }}>{corp?.corpName ?? ''}</span>
                    </button>
                  )}
                </div>
              </div>

              <BannerArea banners={state.bannerList} />

              <div style={countsStyle}>
                {count(
                  texts.collect,
                  'assets/images/ic_mine_collect.png',
                  counts.collectNum,
                  MineOwnedType.COLLECT_MATERIAL,
                )}
                <div style={dividerStyle} />
                {count(
                  texts.buy,
                  'assets/images/ic_mine_buy.png',
                  counts.buyNum,
                  MineOwnedType.BUY,
                )}
                <div style={dividerStyle} />
                {count(
                  texts.publish,
                  'assets/images/ic_mine_publish.png',
                  counts.publishNum,
                  MineOwnedType.PUBLISH,
                )}
              </div>

              {joinCorp ? (
                <>
                  {ActivePhbModule.lastRankModel !== null && (
                    <Section>
                      <PhbWidget state={state.phb} />
                    </Section>
                  )}
                  <Section>
                    <MineCard title={texts.tools}>
                      <ToolRow entries={kToolRow} host={host} />
                    </MineCard>
                  </Section>
                  <Section>
                    <MineCard title={texts.interact}>
                      <MineGrid entries={interactEntries(true)} cellWidth={65} host={host} />
                    </MineCard>
                  </Section>
                  <Section>
                    <MineCard title={texts.other}>
                      <MineGrid
                        entries={otherEntries(corp, joinCorp, true)}
                        cellWidth={60}
                        host={host}
                      />
                    </MineCard>
                  </Section>
                </>
              ) : (
                <>
                  {profitCard !== null && <Section>{profitCard}</Section>}
                  {state.broadcastList.length > 0 && (
                    <Section>
                      <button
                        type="button"
                        aria-label={texts.earnMoney}
                        style={noticeCardStyle}
                        onClick={() => {
                          // The whole notice card is one button, so a tap is recorded under the
                          // label that is also its accessible name, before the page opens.
                          trackClick(texts.earnMoney)
                          // The target is known here only by its path, so the navigation relies on
                          // the route having been registered elsewhere.
                          unawaited(
                            'ZRoutes.navigateTo',
                            ZRoutes.navigateTo(context, kEarnMoneyPath),
                            AppShellHooks.showToast,
                          )
                        }}
                      >
                        <img
                          src="assets/images/notice_swiper_bg.gif"
                          alt=""
                          style={noticeBgStyle}
                        />
                        <div style={{ position: 'relative', padding: '0 8px' }}>
                          <NoticeWidget bannerList={state.broadcastList} lineCount={3} />
                        </div>
                      </button>
                    </Section>
                  )}
                  <Section>
                    <MineCard title={texts.interact}>
                      <MineGrid entries={interactEntries(false)} cellWidth={65} host={host} />
                    </MineCard>
                  </Section>
                  <Section>
                    <MineCard title={texts.other}>
                      <MineGrid
                        entries={otherEntries(corp, joinCorp, false)}
                        cellWidth={60}
                        host={host}
                      />
                    </MineCard>
                  </Section>
                </>
              )}
              {/* the pasters float over the end of a personal user's content: it ends below them */}
              <div style={{ height: joinCorp ? 12 : Math.max(12, kPastersBandHeight) }} />
            </div>
          </PullToRefresh>
        </div>
        {/* over the scrolling content, not in it: the pasters stay where they are while it scrolls */}
        <DraggableFissionPasterWidget />
        <DraggablePasterWidget />
      </div>
    </div>
  )
}

/**
 * Puts the gap above the block and none below. A block left out, such as the leaderboard without a
 * rank model, thus takes its gap with it, and the spacing stays at 12 whichever blocks are
 * present.
 */
function Section({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: 12 }}>{children}</div>
}

/**
 * The mine banners: none, one picture, or a looping swiper with its dots. The area is the screen's
 * width less 12 at each side (4 past the content's inset of 16), its pictures 0.18 of that high.
 */
function BannerArea({ banners }: { banners: readonly BannerListData[] }) {
  // The ref is on the outer element, which is rendered even without banners, so a width can be
  // known before the first banner arrives. The measured width includes the overhang: on a 375
  // screen, 375 less 32 of inset plus 8 of overhang is 351.
  const [ref, { width }] = useElementSize<HTMLDivElement>()
  // With a width of 351 this gives 63.18. It follows the measured width, so it changes along with
  // the screen.
  const height = banners.length === 0 ? 0 : 0.18 * width
  // Draws one banner for both the single picture and the swiper, so a tap behaves the same in
  // either. A banner without a picture address still gets its button, with the grey background in
  // place of the image, and can be tapped. The height is set on button and image alike, and `fill`
  // stretches the picture to it, whatever its own proportions.
  const picture = (banner: BannerListData) => (
    <button
      type="button"
      style={{ ...bannerButtonStyle, height }}
      onClick={() =>
        unawaited(
          'jsonRouteAndSkip',
          jsonRouteAndSkip(banner.jumpType, banner.jumpUrl),
          AppShellHooks.showToast,
        )
      }
    >
      {banner.picUrl ? (
        <img src={banner.picUrl} alt="" style={{ width: '100%', height, objectFit: 'fill' }} />
      ) : null}
    </button>
  )
  // The area is 12 higher than the picture, 75.18 for a height of 63.18, which keeps a distance to
  // the counts; without banners those 12 remain. The swiper needs at least two banners, so one
  // banner neither rotates nor has a dot. Indexes serve as keys because two banners may be equal
  // in content, and the dot at the current index is opaque while the others are faded.
  return (
    <div
      ref={ref}
      data-testid="mine-banners"
      data-count={banners.length}
      style={{ height: height + 12, margin: `0 ${kBannerOverhang}px` }}
    >
      {banners.length === 1 && picture(banners[0] as BannerListData)}
      {banners.length >= 2 && (
        <Swiper
          loop
          autoplay
          autoplayInterval={5000}
          style={{ height, borderRadius: '8px 8px 0 0' }}
          indicator={(total, current) => (
            <div style={dotsStyle}>
              {Array.from({ length: total }, (_, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: one dot a banner, by position
                  key={i}
                  data-testid="banner-dot"
                  style={{ ...dotStyle, opacity: i === current ? 1 : 0.2 }}
                />
              ))}
            </div>
          )}
        >
          {banners.map((banner, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the banners of one answer, by position
            <Swiper.Item key={index}>{picture(banner)}</Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  )
}

/**
 * The frame for the absolutely placed layers inside it; what reaches past its edges is cut off.
 * These constants stand after the components that use them, which works because they are read
 * during a render, when the module has already been evaluated.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#F4F7FB',
  overflow: 'hidden',
}
/**
 * Has no height, so the picture keeps its own proportions at full width. Being out of the flow, it
 * lies behind the content without pushing it down.
 */
const headerStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  width: '100%',
  objectFit: 'cover',
}
/**
 * `top` has to come after `inset`: styles are applied in this order, and `inset` written later
 * would set the top back to 0 and put the toolbar under a notch.
 */
const bodyStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  top: 'env(safe-area-inset-top)',
}
/**
 * The scrolling happens here and not on the page, so the header picture stays still. Turning off
 * the overscroll behaviour keeps the browser's own pull effect from competing with PullToRefresh.
 */
const scrollerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehavior: 'none',
}
/**
 * The 16 at each side is the inset that `kBannerOverhang` is measured against; a change here moves
 * the banner area too.
 */
const contentStyle: CSSProperties = { padding: '8px 16px 0', position: 'relative' }
const toolbarStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 18,
  marginBottom: 20,
}
/**
 * Removes the browser's button look. It is spread first in the styles that build on it, so their
 * own values win.
 */
const plainButton: CSSProperties = { border: 'none', background: 'none', padding: 0 }
const learnStyle: CSSProperties = {
  ...plainButton,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  fontSize: 14,
  color: '#333333',
}
/**
 * The padding of 4 replaces the 0 from `plainButton` because it follows the spread; it widens the
 * tappable area around a small icon.
 */
const iconButtonStyle: CSSProperties = { ...plainButton, padding: 4, display: 'flex' }
const profileStyle: CSSProperties = { display: 'flex', alignItems: 'center', marginBottom: 36 }
const avatarButtonStyle: CSSProperties = { ...plainButton, display: 'flex' }
/**
 * The radius is half the side, which makes the square a circle; `cover` crops a picture that is
 * not square instead of distorting it.
 */
const avatarStyle: CSSProperties = { width: 62, height: 62, borderRadius: 31, objectFit: 'cover' }
const nameStyle: CSSProperties = {
  ...plainButton,
  fontSize: 18,
  color: '#333333',
  textAlign: 'left',
}
/**
 * The ellipsis needs all three of the last properties together. It also depends on the `minWidth:
 * 0` of the surrounding flex item, without which a long line could widen the column instead of
 * being cut.
 */
const secondLineStyle: CSSProperties = {
  marginTop: 4,
  fontSize: 12,
  color: '#999999',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}
const corpLineStyle: CSSProperties = {
  ...plainButton,
  marginTop: 4,
  display: 'flex',
  alignItems: 'center',
  fontSize: 12,
  color: '#666666',
}
const countsStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-evenly',
  alignItems: 'center',
}
/**
 * `pre` keeps the spaces around the label, which separate it from the icon and the number; flex
 * layout would otherwise trim them at the edges of the text.
 */
const countStyle: CSSProperties = {
  ...plainButton,
  display: 'flex',
  alignItems: 'center',
  whiteSpace: 'pre',
  fontSize: 13,
  color: '#333333',
}
const dividerStyle: CSSProperties = { width: 1, height: 12, background: '#E0E0E0' }
/** How far the banner area reaches past the content's inset at each side (a negative margin). */
const kBannerOverhang = -4
/**
 * The height is missing here because it depends on the measured width and is added for each
 * picture. The grey background shows while an image loads or when there is none, and hiding the
 * overflow clips the picture to the rounded top corners.
 */
const bannerButtonStyle: CSSProperties = {
  ...plainButton,
  display: 'block',
  width: '100%',
  borderRadius: '8px 8px 0 0',
  overflow: 'hidden',
  background: '#EDEFF3',
}
/**
 * Placed over the lower part of the swiper, so the dots take no height from the pictures.
 */
const dotsStyle: CSSProperties = {
  position: 'absolute',
  bottom: 12,
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
}
/**
 * With its margins a dot takes 20 of width, so two dots take 40. The radius is larger than half
 * the height, which rounds the ends fully.
 */
const dotStyle: CSSProperties = {
  width: 14,
  height: 4,
  borderRadius: 10,
  margin: '0 3px',
  background: '#fff',
}
/**
 * `relative` makes the card the frame for its background picture, and the hidden overflow cuts
 * that picture at the rounded corners. The minimum height lets the card grow with its lines.
 */
const noticeCardStyle: CSSProperties = {
  ...plainButton,
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 60,
  background: '#fff',
  borderRadius: 8,
  overflow: 'hidden',
  textAlign: 'left',
}
/**
 * Lies behind the notices because it comes first in the card and their wrapper is positioned too.
 * Without `position: relative` on that wrapper, this picture would be painted over the text.
 */
const noticeBgStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  opacity: 0.6,
}
