import { useDrag } from '@use-gesture/react'
import { type CSSProperties, useEffect, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { webSiteBaseUrl } from '../../base/web-site-base-url.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { logex } from '../../logger/logger.ts'
import { navigateToWebViewPage } from '../../route/base-route-navigation.ts'
import { useBuildContext } from '../../route/build-context.ts'
import {
  kPasterSize,
  kPasterTopSpace,
  type PasterPoint,
  pasterMoved,
  pasterStart,
} from './mine-widget-rules.ts'
import { useElementSize } from './use-element-size.ts'

interface PasterKind {
  picture: string
  bottomMargin: number
  shown: string
  tapped: string
  closed: string
  /** The web page a tap opens, from the web front end's address. */
  open: (context: ReturnType<typeof useBuildContext>, base: string) => unknown
  label: string
}

export const kFissionPaster: PasterKind = {
  picture: 'assets/images/fission_paster_icon.png',
  bottomMargin: 130,
  shown: '裂变贴片_显示',
  tapped: '裂变贴片_点击',
  closed: '裂变贴片_关闭',
  open: (context, base) =>
    navigateToWebViewPage(context, `${base}/#/shareFriend`, { showBack: false }),
  label: '邀请好友',
}

export const kAccompanyPaster: PasterKind = {
  picture: 'assets/images/mine_toc_paster_icon.gif',
  bottomMargin: 32,
  shown: '直播陪跑贴片_显示',
  tapped: '直播陪跑贴片_点击',
  closed: '直播陪跑贴片_关闭',
  // the hash sign follows the address directly
  open: (context, base) => navigateToWebViewPage(context, `${base}#/accompany`),
  label: '直播陪跑',
}

/**
 * How far above the content area's bottom edge the pasters reach from where they start: the
 * content of a page that shows them ends with this much space, so that every entry under them
 * can be scrolled out from under them.
 */
export const kPastersBandHeight =
  kPasterTopSpace +
  kPasterSize +
  Math.max(kFissionPaster.bottomMargin, kAccompanyPaster.bottomMargin)

const kClose = '关闭'

/** The radius of the round badge the pasters' pictures draw, with its bob up and down. */
const kPasterBadgeRadius = 40

/** The paster events' extra field: the key stays, the user's phone number is never sent. */
const kPasterTrackMap = { phone: '' } as const

const track = (name: string) => trackClick(name, { trackMap: kPasterTrackMap })

/** A promotional paster over the mine page's content: dragged within it, tapped, closed. */
function DraggablePaster({ kind }: { kind: PasterKind }) {
  const context = useBuildContext()
  const [areaRef, area] = useElementSize<HTMLDivElement>()
  const [offset, setOffset] = useState<PasterPoint | null>(null)
  const [isShow, setIsShow] = useState(true)
  useEffect(() => track(kind.shown), [kind])
  const start = pasterStart(area.width, area.height, kind.bottomMargin)
  const at = offset ?? start
  // pointer events, so a mouse drags and taps it as a finger does; a press that moved is a drag,
  // whose release opens nothing
  const bind = useDrag(
    ({ delta: [dx, dy], tap }) => {
      if (tap) return
      setOffset((from) =>
        pasterMoved(from ?? start, dx, dy, area.width, area.height, kind.bottomMargin),
      )
    },
    { filterTaps: true },
  )
  const visible = isShow && !GlobalInfo.isJoinCorp() && area.width > 0
  const onTap = () => {
    track(kind.tapped)
    void webSiteBaseUrl()
      .then((base) => kind.open(context, base))
      .catch(logex)
  }
  return (
    <div ref={areaRef} style={areaStyle}>
      {visible && (
        <div
          data-testid="mine-paster"
          data-x={at.x}
          data-y={at.y}
          {...bind()}
          style={{ ...pasterStyle, transform: `translate(${at.x}px, ${at.y}px)` }}
        >
          <button type="button" aria-label={kind.label} style={pictureButtonStyle} onClick={onTap}>
            <img
              src={kind.picture}
              alt=""
              width={kPasterSize}
              draggable={false}
              style={{ display: 'block' }}
            />
          </button>
          <button
            type="button"
            aria-label={kClose}
            style={closeStyle}
            onClick={() => {
              track(kind.closed)
              setIsShow(false)
            }}
          >
            <img src="assets/images/phb_dialog_close.png" alt="" width={18} style={greyStyle} />
          </button>
        </div>
      )}
    </div>
  )
}

/** The invite-a-friend paster. */
export function DraggableFissionPasterWidget() {
  return <DraggablePaster kind={kFissionPaster} />
}

/** The live accompaniment paster. */
export function DraggablePasterWidget() {
  return <DraggablePaster kind={kAccompanyPaster} />
}

const areaStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  overflow: 'hidden',
}

const pasterStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  paddingTop: kPasterTopSpace,
  paddingRight: 14,
  // only the badge and the close button take touches: the space above and beside them lets a
  // tap through to the entry beneath
  pointerEvents: 'none',
  touchAction: 'none',
  transition: 'transform 100ms',
}

const pictureButtonStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  display: 'block',
  pointerEvents: 'auto',
  // the round badge drawn in the picture (a radius of 38, bobbing by 2), not its square corners
  clipPath: `circle(${kPasterBadgeRadius}px at 50% 50%)`,
}

const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  // 4 beyond the picture's right edge, inside the 14 kept to its right
  right: 10,
  border: 'none',
  background: 'none',
  padding: 0,
  pointerEvents: 'auto',
}

// #9C9C9C over the close mark
const greyStyle: CSSProperties = { filter: 'grayscale(1) brightness(0.85)', display: 'block' }
