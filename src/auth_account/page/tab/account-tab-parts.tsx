import { LeftOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { QorCircularLoading } from '../../../widget/loading/qor-circular-loading.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { kLoadFailedRetry, type TabLoad } from './account-tab-base.ts'
import type { BindItem } from './bind-item.ts'

const kBrushIcon = 'assets/images/brush_black.png'
const kClear = '清除'
export const kDouyinTip = '*开播前请务必使用同一账号完成以上全部授权 ，否则企业端将无法统计您的数据'

/** The white 44 high bar with the back arrow and the title aligned left. */
export function BackTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div style={{ height: 44, display: 'flex', alignItems: 'center', gap: 4, background: '#fff' }}>
      <button type="button" aria-label="返回" onClick={onBack} style={backButton}>
        <LeftOutline fontSize={20} />
      </button>
      <span style={{ fontSize: 17, fontWeight: 600 }}>{title}</span>
    </div>
  )
}

// the page's back-swipe strip takes the first 20 px: the tap area reaches 20 past the arrow into
// the title's gap, so that a tap on the arrow still lands on the button
const backButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: '0 28px 0 8px',
  marginRight: -20,
  alignSelf: 'stretch',
  alignItems: 'center',
  display: 'flex',
  cursor: 'pointer',
}

/** One bind item: the title, its status badge and the action button. */
export function BindItemRow({
  title,
  item,
  onTap,
}: {
  title: string
  item: BindItem
  onTap: () => void
}) {
  return (
    <div style={rowStyle}>
      <span style={{ fontSize: 15, color: '#333' }}>{title}</span>
      <span style={{ ...badgeStyle, background: item.bound ? '#21b36b' : '#b5b5b5' }}>
        {item.status}
      </span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        disabled={!item.enabled}
        onClick={onTap}
        style={{
          ...buttonStyle,
          opacity: item.enabled ? 1 : 0.3,
          ...(item.bound
            ? {
                background: '#fff',
                color: kPrimaryCssColor,
                border: `1px solid ${kPrimaryCssColor}`,
              }
            : {
                background: kPrimaryCssColor,
                color: '#fff',
                border: `1px solid ${kPrimaryCssColor}`,
              }),
        }}
      >
        {item.button}
      </button>
    </div>
  )
}

/** The loading view, the error view that retries on a tap, or the content with its clear button. */
export function TabFrame({
  load,
  onRetry,
  onClear,
  scroll,
  children,
}: {
  load: TabLoad
  onRetry: () => void
  /** Absent: no clear button (nothing loaded). */
  onClear?: () => void
  scroll: boolean
  children: ReactNode
}) {
  if (load === 'loading') {
    return (
      <div style={centerStyle}>
        <QorCircularLoading />
      </div>
    )
  }
  if (load === 'error') {
    return (
      <button type="button" onClick={onRetry} style={{ ...centerStyle, ...plainButton }}>
        {kLoadFailedRetry}
      </button>
    )
  }
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        overflowY: scroll ? 'auto' : 'hidden',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      {onClear && (
        <button type="button" onClick={onClear} style={clearStyle}>
          <img src={kBrushIcon} alt="" width={14} height={14} />
          {kClear}
        </button>
      )}
      {children}
    </div>
  )
}

/** The platforms' avatars of an account without a picture of its own. */
export const kDouyinAvatar = 'assets/images/douyin_icon.png'
export const kKuaishouAvatar = 'assets/images/kuaishou_icon.png'
export const kShipinhaoAvatar = 'assets/images/shipinhao_icon.png'

/** A round avatar from an address, else the platform's avatar `fallback`. */
export function AccountAvatar({
  src,
  size,
  fallback,
}: {
  src: string
  size: number
  fallback: string
}) {
  return (
    <img
      src={src !== '' ? src : fallback}
      alt=""
      width={size}
      height={size}
      style={{ borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
    />
  )
}

interface AccountCardProps {
  avatar: string
  /** The platform's avatar, shown when the account has none. */
  fallback: string
  nickname: string
  code?: string
  children: ReactNode
}

/** The white card of the single view: avatar, nickname, an optional code line, then items. */
export function SingleCard({ avatar, fallback, nickname, code, children }: AccountCardProps) {
  return (
    <div style={{ ...cardStyle, alignItems: 'center', paddingTop: 28 }}>
      <AccountAvatar src={avatar} size={70} fallback={fallback} />
      <div style={{ fontSize: 17, fontWeight: 600, marginTop: 12 }}>{nickname}</div>
      {code !== undefined && (
        <div style={{ color: '#999', fontSize: 13, marginTop: 6 }}>{code}</div>
      )}
      <div style={{ width: '100%', marginTop: 24, display: 'grid', gap: 12 }}>{children}</div>
    </div>
  )
}

/** One card of the multi view: the account row and its item. */
export function MultiCard({ avatar, fallback, nickname, code, children }: AccountCardProps) {
  return (
    <div style={{ ...cardStyle, marginBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 }}>
        <AccountAvatar src={avatar} size={36} fallback={fallback} />
        <div>
          <div style={{ fontSize: 15, fontWeight: 600 }}>{nickname}</div>
          {code && <div style={{ color: '#999', fontSize: 12 }}>{code}</div>}
        </div>
      </div>
      {children}
    </div>
  )
}

/** The red tip for organisation members; nothing for anyone else. */
export function BtmTips({ show, text }: { show: boolean; text: string }) {
  if (!show) return null
  return (
    <div style={{ color: '#e53935', fontSize: 13, textAlign: 'center', padding: '16px 8px' }}>
      {text}
    </div>
  )
}

const centerStyle: CSSProperties = {
  height: '100%',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  fontSize: 15,
  color: '#666',
  cursor: 'pointer',
}
const clearStyle: CSSProperties = {
  ...plainButton,
  position: 'absolute',
  top: 24,
  right: 24,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  fontSize: 13,
  color: '#333',
  zIndex: 1,
}
export const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
  borderRadius: 12,
  padding: 16,
}
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  background: '#f5f6f8',
  borderRadius: 8,
  padding: '10px 12px',
}
const badgeStyle: CSSProperties = {
  color: '#fff',
  fontSize: 11,
  borderRadius: 4,
  padding: '1px 6px',
}
const buttonStyle: CSSProperties = {
  borderRadius: 16,
  fontSize: 13,
  padding: '5px 14px',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
}
