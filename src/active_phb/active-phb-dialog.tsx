/*
 * Asks the activity service for a leaderboard to pop up and draws it as a card in a closable
 * dialog. `checkPopUpRank` passes a readable reply to `showActivePhbDialog`, which reports the
 * pop-up as shown and leaves its handle in `ActivePhbModule.popUp`. From there the queue's step
 * ends in one of two ways: the close callback fires the end event, or a tap in the card goes to
 * `ActivePhbModule`, which hides the pop-up through that handle, opens a web page and fires the
 * event once that page is done. `PhbDialogContent` works out the link, date and region flag from
 * the model, and the row components only draw what they are given.
 */
import type { CSSProperties } from 'react'
import { AppRuntime } from '../base/app-runtime.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { unawaited } from '../base/unawaited.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { Logger } from '../logger/logger.ts'
import type { BuildContext } from '../route/build-context.ts'
import { showCustomCloseDialog } from '../widget/dialog/custom-close-dialog.tsx'
import type { ActivePhbModel } from './active-phb-model.ts'
import { ActivePhbModule } from './active-phb-module.ts'
import { ActivePhbRequest } from './active-phb-request.ts'
import { phbBizTypeValue } from './phb-biz-type.ts'
import type { PhbItemData } from './phb-item-data.ts'
import {
  kPhbDialogTitleIcon,
  phbLinkText,
  phbListDate,
  phbShortName,
  phbShowsRegions,
} from './phb-view.ts'

const kDefaultHead = 'assets/images/header_default.png'
/**
 * Indexed by rank minus 1, like `kFrameIcons`, so the order of the entries matters: rank 1 takes
 * index 0.
 */
const kRankIcons = [
  'assets/images/phb_dialog_first_icon.png',
  'assets/images/phb_dialog_second_icon.png',
  'assets/images/phb_dialog_third_icon.png',
]
const kFrameIcons = [
  'assets/images/phb_first_icon.png',
  'assets/images/phb_second_icon.png',
  'assets/images/phb_third_icon.png',
]

/**
 * The home dialog queue's leaderboard step: shows the pop-up the activity service offers. No
 * pop-up, a failed request and a reply that cannot be read end the step at once; logged out it
 * fires nothing.
 */
export async function checkPopUpRank(): Promise<void> {
  if (!GlobalInfo.isLoggedIn) {
    Logger.d('排行榜：拦截未登录情况')
    return
  }
  const result = await ActivePhbRequest.instance.getPopUpRank()
  // Data can be missing on success too, when the service has nothing to show; only the log tells
  // that apart from a failure. The end event has to fire in both cases, since no dialog opens
  // whose closing could fire it.
  if (result.data === undefined) {
    // an unreadable reply is a failed result; the queue goes on either way
    Logger.d(result.success ? '排行榜：数据为空' : `排行榜：数据为空 ${result.errMsg ?? ''}`)
    ActivePhbModule.fireEndEvent()
    return
  }
  showActivePhbDialog(AppRuntime.context as BuildContext, result.data)
}

/** Marks the pop-up shown and opens it; its close button and back end the step once. */
export function showActivePhbDialog(context: BuildContext, model: ActivePhbModel): void {
  // Not awaited: the dialog opens whether or not the service accepts the mark, and a refused mark
  // is only logged.
  ActivePhbModule.markPhbDialogIsShow(model.popUpId)
  // The handle is kept in the module because the card's click handlers never see it;
  // `ActivePhbModule` hides the pop-up through this field before it opens a web page.
  ActivePhbModule.popUp = showCustomCloseDialog(
    context,
    <PhbDialogContent context={context} model={model} />,
    () => {
      // Cleared before the event fires, so listeners, and any later detail page, find no handle to
      // a dialog that is already closed.
      ActivePhbModule.popUp = null
      Logger.d('排行榜：关闭弹窗')
      ActivePhbModule.fireEndEvent()
    },
  )
}

/**
 * `position: relative` anchors the absolutely placed pictures and link. `overflow: hidden` clips
 * the trophy picture to the rounded corners and also keeps the panel's top margin inside the card
 * instead of letting it collapse through the top edge. A 390px wide screen gives a 330px card.
 */
const cardStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: 'calc(100vw - 60px)',
  padding: '0 12px 14px',
  borderRadius: 12,
  overflow: 'hidden',
  background: 'linear-gradient(to bottom right, #f3bf73, #f3bb71, #fec6a2)',
}
/**
 * The 97px margin leaves the header free: the title picture ends at 16 + 32 = 48px. Being
 * positioned and later in the markup, the panel paints over the trophy picture where they overlap.
 */
const panelStyle: CSSProperties = {
  position: 'relative',
  marginTop: 97,
  padding: 12,
  borderRadius: 12,
  background: '#fff',
}
const linkStyle: CSSProperties = {
  position: 'absolute',
  top: 16,
  right: 12,
  padding: '2px 8px',
  border: 'none',
  borderRadius: 10,
  background: '#e7a048',
  color: '#fff',
  fontSize: 14,
  cursor: 'pointer',
}
const plainButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}

function PhbDialogContent({ context, model }: { context: BuildContext; model: ActivePhbModel }) {
  const link = phbLinkText(model)
  // The web page addresses carry the kind as its number, so a `WEEK` model gives 2 here.
  const wire = phbBizTypeValue(model.bizType)
  // Taken from the date field that matches the kind, not from `bizDate`; a `WEEK` list opens the
  // own ranking with `weekBizDate`.
  const date = phbListDate(model)
  // Decided once for the whole list, so the region column is either present in every drawn row or
  // in none and the columns stay aligned.
  const regions = phbShowsRegions(model.rankDataList)
  // Shared by the own row and by the user's entry in the list. `isPop` is left at its default of
  // true, so the tap hides the pop-up and ends the queue's step after the page.
  const openMine = () =>
    unawaited(
      'ActivePhbModule.enterMinePhbDetailPage',
      ActivePhbModule.enterMinePhbDetailPage(context, date, wire),
    )
  const self = model.selfRankData
  // The list area has a fixed height: four slots of 42px and three gaps of 10px take 198 of its
  // 200px. An entry with a score below 1 keeps its slot but draws nothing, so the rows after it do
  // not move up.
  return (
    <div data-testid="phb-dialog" style={cardStyle}>
      <img
        src="assets/images/phb_dialog_trophy_icon.png"
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      />
      <img
        src={kPhbDialogTitleIcon[model.bizType]}
        alt=""
        width={130}
        height={32}
        style={{ position: 'absolute', top: 16, left: 12 }}
      />
      {link !== null && (
        <button
          type="button"
          style={linkStyle}
          onClick={() =>
            unawaited(
              'ActivePhbModule.enterAssignPhbDetailPage',
              ActivePhbModule.enterAssignPhbDetailPage(context, link),
              AppShellHooks.showToast,
            )
          }
        >
          {link}
        </button>
      )}
      <div style={panelStyle}>
        {self != null && (
          <>
            <OwnRow item={self} onTapAvatar={openMine} />
            <div style={{ height: 15 }} />
          </>
        )}
        <div style={{ height: 200, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {model.rankDataList.slice(0, 4).map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
            <div key={index} data-testid="phb-dialog-row" style={{ height: 42, flex: '0 0 42px' }}>
              {item.score >= 1 && (
                <PhbRow item={item} regions={regions} onTapAvatar={item.self ? openMine : null} />
              )}
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        style={{
          ...plainButton,
          display: 'block',
          margin: '12px auto 0',
          color: '#894700',
          fontSize: 14,
        }}
        onClick={() => {
          // `isSendEvent: true` marks the tap as coming from the pop-up. With the default of false
          // the module would neither hide the pop-up nor fire the end event after the page.
          Logger.d('排行榜：查看全部')
          unawaited(
            'ActivePhbModule.enterPhbDetailPage',
            ActivePhbModule.enterPhbDetailPage(context, wire, { isSendEvent: true }),
            AppShellHooks.showToast,
          )
        }}
      >
        {'查看全部>'}
      </button>
    </div>
  )
}

/**
 * The full height fills the 42px slot of a list row; `OwnRow` spreads this style first and then
 * overrides the height with 52.
 */
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', height: '100%', gap: 6 }

function Avatar({
  item,
  radius,
  onTap,
  label,
}: {
  item: PhbItemData
  radius: number
  onTap: (() => void) | null
  label: string
}) {
  // The picture is a square of twice the radius with corners rounded by the radius, which makes a
  // circle: radius 17 gives 34px. An empty `headImage` falls back to the default picture.
  const picture = (
    <img
      src={item.headImage === '' ? kDefaultHead : item.headImage}
      alt=""
      width={radius * 2}
      height={radius * 2}
      style={{ display: 'block', borderRadius: radius, objectFit: 'cover' }}
    />
  )
  // Without a handler the bare picture is returned, so other people's avatars are neither
  // focusable nor announced as buttons.
  if (onTap === null) return picture
  return (
    <button type="button" aria-label={label} style={plainButton} onClick={onTap}>
      {picture}
    </button>
  )
}

/**
 * A rank below 1, including the default of -1, shows "暂无排名" instead of a number. The avatar is a
 * button in both cases.
 */
function OwnRow({ item, onTapAvatar }: { item: PhbItemData; onTapAvatar: () => void }) {
  const rankStyle: CSSProperties = { color: '#b34135', fontWeight: 700, fontSize: 13 }
  return (
    <div
      data-testid="phb-own-row"
      style={{
        ...rowStyle,
        height: 52,
        padding: '0 10px',
        borderRadius: 8,
        background: 'linear-gradient(to right, #fff3df, #fffaf2)',
      }}
    >
      {item.ranking < 1 ? (
        <span style={{ color: '#aa7228', fontWeight: 700, fontSize: 13 }}>{'暂无排名'}</span>
      ) : (
        <span style={rankStyle}>
          {'第'}
          <span style={{ fontSize: 18 }}>{item.ranking}</span>
          {'名'}
        </span>
      )}
      <Avatar item={item} radius={17} onTap={onTapAvatar} label="我的排名" />
      <span style={{ flex: 1, fontSize: 14, fontWeight: 600 }}>{phbShortName(item.realName)}</span>
      <span style={{ fontSize: 14 }}>{`${item.score}分`}</span>
    </div>
  )
}

function PhbRow({
  item,
  regions,
  onTapAvatar,
}: {
  item: PhbItemData
  regions: boolean
  onTapAvatar: (() => void) | null
}) {
  // Uses the entry's own rank, not its position in the list: rank 3 gives index 2, while rank 4
  // gives null and is printed as a number without a frame. The lower bound keeps 0 and -1 from
  // becoming negative indexes.
  const place = item.ranking >= 1 && item.ranking <= 3 ? item.ranking - 1 : null
  return (
    <div style={rowStyle}>
      <span
        data-testid="phb-rank-mark"
        style={{ width: 18, textAlign: 'center', color: '#333333', fontWeight: 700, fontSize: 14 }}
      >
        {place === null ? (
          item.ranking
        ) : (
          <img src={kRankIcons[place]} alt={String(item.ranking)} width={18} />
        )}
      </span>
      <span
        style={{
          position: 'relative',
          width: 42,
          height: 42,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background:
            place === null ? undefined : `center / 42px 42px no-repeat url(${kFrameIcons[place]})`,
        }}
      >
        <Avatar item={item} radius={14} onTap={onTapAvatar} label="我的排名" />
      </span>
      <span style={{ width: 76, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {phbShortName(item.realName)}
      </span>
      {regions && (
        <span style={{ width: 72, fontSize: 12, color: '#666666', whiteSpace: 'nowrap' }}>
          {phbShortName(item.regionName)}
        </span>
      )}
      <span style={{ marginLeft: 'auto', fontSize: 14 }}>{`${item.score}分`}</span>
    </div>
  )
}
