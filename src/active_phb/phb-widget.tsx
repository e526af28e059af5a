/*
 * Draws the leaderboard card as a podium of three columns over a trophy background. The places and
 * the model come from the shared PhbWidgetState through useNotifier, and each column picks its
 * entry by place name. Sizes derive from the window's width: the card's height is a fixed share of
 * its width, and the columns' offsets are shares of that height. Taps go the other way, to
 * ActivePhbModule, which gets the build context and the list's type as a wire value; without a
 * model neither link leads anywhere.
 */
import type { CSSProperties } from 'react'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { unawaited } from '../base/unawaited.ts'
import { useNotifier } from '../base/use-notifier.ts'
import { useBuildContext } from '../route/build-context.ts'
import { ActivePhbModule } from './active-phb-module.ts'
import { phbBizTypeValue } from './phb-biz-type.ts'
import type { PhbItemData } from './phb-item-data.ts'
import { computeRealName, kPhbCardTitleIcon, phbCardAvatar, phbShortName } from './phb-view.ts'
import type { PhbWidgetState } from './phb-widget-state.ts'

/** The card's height over its width. */
const kHeightRatio = 0.4635

/**
 * The width is in pixels, while top and height are fractions of the card's height.
 */
interface Column {
  place: 'first' | 'second' | 'third'
  width: number
  top: number
  height: number
  radius: string
}

/**
 * Listed from left to right as drawn, with the winner in the middle. Top and height add up to
 * about 0.918 in each column (0.2012 + 0.7169 for the first), so all three end on the same line;
 * change one and the other must follow.
 */
const kColumns: readonly Column[] = [
  { place: 'second', width: 120, top: 0.2893, height: 0.6289, radius: '12px 0 0 0' },
  { place: 'first', width: 116, top: 0.2012, height: 0.7169, radius: '12px 12px 0 0' },
  { place: 'third', width: 120, top: 0.3333, height: 0.5849, radius: '0 12px 0 0' },
]

const nameStyle: CSSProperties = { color: '#333333', fontSize: 12, fontWeight: 700 }
const plainButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}

/**
 * The mine page's leaderboard card: the podium of the user's latest list, "查看全部>" to the
 * full list and, on the user's own place, the own ranking.
 */
export function PhbWidget({ state }: { state: PhbWidgetState }) {
  const context = useBuildContext()
  // A sync without isRefresh changes these fields without notifying, so a mounted card learns of a
  // new list only from a refreshing sync.
  const model = useNotifier(state, (s) => s.model)
  const first = useNotifier(state, (s) => s.first)
  const second = useNotifier(state, (s) => s.second)
  const third = useNotifier(state, (s) => s.third)
  // Without a window, 390 is assumed: the card is then 358 wide and about 165.9 high.
  const width = (typeof window === 'undefined' ? 390 : window.innerWidth) - 32
  const height = width * kHeightRatio
  const entries = { first, second, third }
  // The 1 only fills the type while there is no model; both handlers check the model first, so it
  // is never sent.
  const wire = model === null ? 1 : phbBizTypeValue(model.bizType)
  // Yields a handler only for the user's own entry in a loaded list; null makes Head draw a plain
  // picture.
  const openOwn = (item: PhbItemData | null) =>
    model !== null && item?.self === true
      ? () =>
          unawaited(
            'ActivePhbModule.enterMinePhbDetailPage',
            ActivePhbModule.enterMinePhbDetailPage(context, model.bizDate, wire, {
              isPop: false,
            }),
          )
      : null

  // The podium layer covers the whole card and comes after the link in the markup, so the link
  // needs its zIndex of 1 to stay tappable.
  return (
    <div
      data-testid="phb-widget"
      style={{
        position: 'relative',
        width,
        height,
        background: `center / 100% 100% no-repeat url(assets/images/phb_trophy_icon.png)`,
      }}
    >
      {model !== null && (
        <img
          src={kPhbCardTitleIcon[model.bizType]}
          alt=""
          width={90}
          height={22}
          style={{ position: 'absolute', top: 12, left: 12 }}
        />
      )}
      <button
        type="button"
        style={{
          ...plainButton,
          position: 'absolute',
          zIndex: 1,
          top: 12,
          right: 12,
          color: '#894700',
          fontSize: 14,
        }}
        onClick={() => {
          if (model !== null)
            unawaited(
              'ActivePhbModule.enterPhbDetailPage',
              ActivePhbModule.enterPhbDetailPage(context, wire),
              AppShellHooks.showToast,
            )
        }}
      >
        {'查看全部>'}
      </button>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        {kColumns.map((column) => {
          // The first place prints its score even when vacant, as 0分; the side places leave the
          // line out for a null entry or a score of 0.
          const item = entries[column.place]
          return (
            <div
              key={column.place}
              data-testid={`phb-place-${column.place}`}
              style={{
                marginTop: height * column.top,
                width: column.width,
                height: height * column.height,
                borderRadius: column.radius,
                background: '#fff',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <img
                src={`assets/images/phb_cap_${column.place}_icon.png`}
                alt=""
                width={28}
                height={18}
              />
              <Head item={item} place={column.place} onTap={openOwn(item)} />
              <span style={nameStyle}>
                {column.place === 'first'
                  ? phbShortName(item?.realName ?? '')
                  : computeRealName(item)}
              </span>
              <span style={{ height: 2 }} />
              {column.place === 'first' ? (
                <span style={{ fontSize: 12, color: '#999999' }}>{`${item?.score ?? 0}分`}</span>
              ) : (
                item !== null &&
                item.score > 0 && (
                  <span style={{ fontSize: 12, color: '#999999' }}>{`${item.score}分`}</span>
                )
              )}
            </div>
          )
        })}
      </div>
    </div>
  )
}

function Head({
  item,
  place,
  onTap,
}: {
  item: PhbItemData | null
  place: Column['place']
  onTap: (() => void) | null
}) {
  const picture = (
    <span
      style={{
        width: 42,
        height: 42,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `center / 42px 42px no-repeat url(assets/images/phb_${place}_icon.png)`,
      }}
    >
      <img
        data-testid={`phb-head-${place}`}
        src={phbCardAvatar(item)}
        alt=""
        width={28}
        height={28}
        style={{ borderRadius: 14, objectFit: 'cover' }}
      />
    </span>
  )
  // Only a place that can be tapped becomes a button, so the others stay out of the tab order.
  if (onTap === null) return picture
  return (
    <button type="button" aria-label="我的排名" style={plainButton} onClick={onTap}>
      {picture}
    </button>
  )
}
