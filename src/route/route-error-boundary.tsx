import { Component, type ReactNode } from 'react'
import { logex } from '../logger/logger.ts'

const errorStyle = { padding: 24, color: '#333333', textAlign: 'center' } as const
const detailStyle = { marginTop: 8, color: '#999999', fontSize: 13 } as const

export const kRouteErrorTexts = {
  title: '页面打开失败',
  detail: '页面参数有误，请返回后重试',
} as const

/**
 * Shows, in place of that page only, that a page failed while it was built (a page argument of
 * the wrong type). The error itself is logged and kept in the view's `data-error` for whoever
 * inspects it; the anchor reads why in Chinese.
 */
export class RouteErrorBoundary extends Component<
  { children: ReactNode },
  { error: Error | null }
> {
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
    return (
      <div role="alert" data-error={`${error.name}: ${error.message}`} style={errorStyle}>
        <div style={{ fontSize: 16 }}>{kRouteErrorTexts.title}</div>
        <div style={detailStyle}>{kRouteErrorTexts.detail}</div>
      </div>
    )
  }
}
