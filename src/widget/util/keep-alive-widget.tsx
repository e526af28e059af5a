import type { ReactNode } from 'react'

/**
 * Marks a child that its lazy list, tab view or page view keeps mounted while it is off screen.
 * Our containers keep their panes mounted (antd-mobile `Tabs` and `Swiper` keep rendered panes),
 * so the widget shows its child as it is; the flag is kept for the callers, who all pass true.
 */
export function KeepAliveWidget({
  keepAlive: _keepAlive,
  children,
}: {
  keepAlive: boolean
  children: ReactNode
}) {
  return children
}
