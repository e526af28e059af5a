/*
 * Shows one plan as a spinner, an empty view, or a scrolling card with the plan's room templates
 * beneath it. ActiveDetailState loads the plan and notifies, and the two useNotifier reads turn
 * that into renders. A tap on a template goes from TemplateList through openTemplateRoom to the
 * download mixin, whose completion leads to the room's page. State and mixin are created with the
 * page and disposed together when it goes.
 */
import { type CSSProperties, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import type { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import { useLifeCycle } from '../../../lifecycle/use-life-cycle.ts'
import { DownloadLiveStreamMixin } from '../../../live_stream/index.ts'
import { DownloadingVisibilityStack, LiveRoomCardWidget } from '../../../live_stream/views.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { QorCircularLoading } from '../../../widget/loading/qor-circular-loading.tsx'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import type { CalendarPlanInfo } from '../model/calendar-plan-info.ts'
import { buildPlanStatusText, PlanKindTag, planDatesText } from '../widget/plan-status-text.tsx'
import { ActiveDetailState, openTemplateRoom } from './active-detail-state.ts'

export const kActiveDetailTexts = {
  title: '活动详情',
  empty: '无活动详情',
  noDescription: '无备注',
  templates: '开播模板',
} as const

/**
 * The activity detail page ("/ActiveDetail"): one special-event plan with its status, dates and
 * description, and its room templates, each opening its room through the room download.
 */
export function ActiveDetailPage({ activeId }: { activeId: string }) {
  const context = useBuildContext()
  // Built in a lazy initialiser so that re-renders keep the same plan, load time and reload
  // throttle. The state reads activeId here and keeps it, so showing another plan takes a new
  // mount.
  const [state] = useState(() => new ActiveDetailState(activeId))
  // The cards' downloads and the DownloadingVisibilityStack around the content must share this one
  // instance, or the stack would be watching a different download from the one a tap began.
  const [mixin] = useState(() => new DownloadLiveStreamMixin())
  usePageLifetime(
    () => state.start(),
    () => {
      // The flag goes down before either dispose runs, so whatever reads it during teardown
      // already finds the page gone. Disposing the state cancels a waiting reload and lets a load
      // in flight end without effect.
      mixin.mounted = false
      mixin.dispose()
      state.dispose()
    },
  )
  // back from a room (or any page over this one): reload when the last load is old enough
  useLifeCycle('活动详情页', { onResume: () => state.onVisible(1) })
  const plan = useNotifier(state, (s) => s.plan)
  // Loading is tested before the plan below, so a reload replaces the card with the spinner even
  // though the old plan is still held. When the reply brings no data, the old card comes back;
  // only a page that has never had a plan falls through to the empty view.
  const loading = useNotifier(state, (s) => s.loading)
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: kActiveDetailTexts.title })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <DownloadingVisibilityStack mixin={mixin}>
          {loading ? (
            <div style={centreStyle}>
              <QorCircularLoading />
            </div>
          ) : plan === null ? (
            <div style={centreStyle}>
              <img src="assets/images/icon_empty.png" alt="" style={{ width: 150 }} />
              <div style={{ color: '#999', fontSize: 14 }}>{kActiveDetailTexts.empty}</div>
            </div>
          ) : (
            <div data-testid="active-detail" style={scrollStyle}>
              <div style={{ height: 12 }} />
              <DetailCard plan={plan} />
              <div style={{ height: 12 }} />
              {plan.itemList.length > 0 && (
                <TemplateList
                  rooms={plan.itemList}
                  onOpen={(room) =>
                    unawaited(
                      'openTemplateRoom',
                      openTemplateRoom(room, mixin, (opened) =>
                        mixin.handleToDetailPage(context, opened, () => {}),
                      ),
                      AppShellHooks.showToast,
                    )
                  }
                />
              )}
            </div>
          )}
        </DownloadingVisibilityStack>
      </div>
    </div>
  )
}

/**
 * The tag is fixed to the activity kind because this page's plan comes from
 * getCalendarUnShopCreatePlanInfo. A null description and an empty one both count as absent and
 * give "无备注".
 */
function DetailCard({ plan }: { plan: CalendarPlanInfo }) {
  return (
    <div style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={titleStyle}>{plan.title}</span>
        <PlanKindTag shopCreate={false} />
        {buildPlanStatusText(plan.statusCode, plan.statusName)}
      </div>
      <div style={dividerStyle} />
      <div style={{ fontSize: 13, color: '#666' }}>{planDatesText(plan)}</div>
      <div style={dividerStyle} />
      {plan.description ? (
        <div style={{ fontSize: 13, color: '#333', lineHeight: 1.6 }}>{plan.description}</div>
      ) : (
        <div style={{ fontSize: 13, color: '#999' }}>{kActiveDetailTexts.noDescription}</div>
      )}
    </div>
  )
}

/**
 * Lays the rooms out two to a row in the order of the plan's itemList. The page leaves the whole
 * block out for an empty list, so the heading never stands alone. Cards are keyed by position:
 * after a reload a card may be given another room and has to follow its data.
 */
function TemplateList({
  rooms,
  onOpen,
}: {
  rooms: readonly LiveRoomData[]
  /**
   * Returns nothing, so the list does not wait for the download; the page deals with the promise.
   */
  onOpen: (room: LiveRoomData) => void
}) {
  // The spread comes first so that this padding replaces the card's own 12 px. The sides are zero
  // because the heading, the divider and the grid each bring their own 12 px inset.
  return (
    <div style={{ ...cardStyle, padding: '12px 0' }}>
      <div style={{ ...titleStyle, padding: '0 12px' }}>{kActiveDetailTexts.templates}</div>
      <div style={{ ...dividerStyle, margin: '10px 12px' }} />
      <div style={gridStyle}>
        {rooms.map((room, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: local rooms carry no server id
          <div key={index} style={{ minWidth: 0, overflow: 'hidden', borderRadius: 6 }}>
            <LiveRoomCardWidget
              data={room}
              showUseCount={false}
              coverHeight={-1}
              onTap={() => onOpen(room)}
            />
          </div>
        ))}
      </div>
    </div>
  )
}

/**
 * The column lets the content take the height left by the app bar. That content's minHeight of 0
 * keeps a long plan scrolling inside it instead of stretching the page.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F5F5F5',
}
const centreStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
}
const scrollStyle: CSSProperties = { height: '100%', overflowY: 'auto', paddingBottom: 24 }
const cardStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 8,
  margin: '0 12px',
  padding: 12,
}
/**
 * The minWidth of 0 lets the title shrink below its text width inside the flex row; without it a
 * long title would push the tag and status aside instead of ending in an ellipsis.
 */
const titleStyle: CSSProperties = {
  fontSize: 15,
  fontWeight: 700,
  color: '#333',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
}
const dividerStyle: CSSProperties = { height: 1, background: '#EEEEEE', margin: '10px 0' }
/**
 * Equal columns also depend on the minWidth of 0 on each cell, since a 1fr track otherwise grows
 * to fit wide content.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 8,
  padding: '0 12px',
}
