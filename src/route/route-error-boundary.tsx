import { Component, type ContextType, type ReactNode } from 'react'
import { logex } from '../logger/logger.ts'
import { BuildContextScope } from './build-context.ts'

const errorStyle = { padding: 24, color: '#333333', textAlign: 'center' } as const
const detailStyle = { marginTop: 8, color: '#999999', fontSize: 13 } as const
const backStyle = {
  display: 'block',
  width: 56,
  height: 56,
  padding: 16,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const
const kBackLabel = '返回'

export const kRouteErrorTexts = {
  title: '页面打开失败',
  detail: '页面参数有误，请返回后重试',
} as const

/**
 * Shows, in place of that page only, that a page failed while it was built (a page argument of
 * the wrong type), with a back arrow that closes the page. The error itself is logged and kept in
 * the view's `data-error` for whoever inspects it; the anchor reads why in Chinese.
 */
export class RouteErrorBoundary extends Component<
  { children: ReactNode },
  { error: Error | null }
> {
  static override contextType = BuildContextScope
  declare context: ContextType<typeof BuildContextScope>
  override state = { error: null as Error | null }

  static getDerivedStateFromError(error: unknown): { error: Error } {
    return { error: error instanceof Error ? error : new Error(String(error)) }
  }

  override componentDidCatch(error: unknown): void {
    logex(error)
  }

  override render(): ReactNode {
    const { error } = this.state
    if (!error) return this.props.children
    const route = this.context?.route ?? null
    return (
      <div role="alert" data-error={`${error.name}: ${error.message}`}>
        {route && (
          <button
            type="button"
            aria-label={kBackLabel}
            style={backStyle}
            onClick={() => {
              if (!route.isActive) return
              if (route.isCurrent) route.navigator?.pop(null)
              else route.navigator?.removeRoute(route, null)
            }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15 4 7 12l8 8" fill="none" stroke="#000" strokeWidth={2} />
            </svg>
          </button>
        )}
        <div style={errorStyle}>
          <div style={{ fontSize: 16 }}>{kRouteErrorTexts.title}</div>
          <div style={detailStyle}>{kRouteErrorTexts.detail}</div>
        </div>
      </div>
    )
  }
}
