import { Component, type ReactNode } from 'react'
import { logex } from '../logger/logger.ts'

const errorStyle = { padding: 16, color: '#c00', whiteSpace: 'pre-wrap' } as const

/**
 * Shows the error of a page that failed while it was built (a page argument of the wrong type),
 * in place of that page only.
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
      <div role="alert" style={errorStyle}>
        {`${error.name}: ${error.message}`}
      </div>
    )
  }
}
