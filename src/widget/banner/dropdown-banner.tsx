import type { ReactNode } from 'react'
import { useEffect, useState } from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import { BannerEffect } from './banner-effect.ts'
import { kBannerEvents } from './banner-events.ts'
import { BannerNotification } from './banner-notification.ts'
import { DropdownBannerState } from './dropdown-banner-state.ts'
import { MessageBanner, type MessageBannerProps } from './message-banner.tsx'

/**
 * The overlay host of the in-app banners, placed at the root of the app: the child, then the
 * shown banners over it (later ones on top) while they are visible. One per engine.
 */
export function DropdownBanner({ children }: { children: ReactNode }) {
  const [state] = useState(() => new DropdownBannerState())
  useEffect(() => {
    state.attach(BannerNotification.instance)
    // detached, not disposed: under strict mode the view leaves and comes back with this state
    return () => state.detach()
  }, [state])
  const banners = useNotifier(state, (s) => s.banners)
  const visible = useNotifier(state, (s) => s.visible)
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', direction: 'ltr' }}>
      {children}
      {visible &&
        banners.map((banner) => (
          <div key={banner.id} data-banner-id={banner.id} style={overlayStyle}>
            {banner.view}
          </div>
        ))}
    </div>
  )
}

// the overlay passes taps through; only the banner's own view takes them
const overlayStyle = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const

/** Shows `view` (positioned in the full-screen overlay) as banner `id`, for `duration` ms if given. */
DropdownBanner.showBannerWidget = (
  duration: number | undefined,
  id: string,
  view: ReactNode,
): void => {
  BannerNotification.instance.post(kBannerEvents.create, new BannerEffect(id, view, duration))
}

/** Removes the banners of `id`; without an id, every banner. */
DropdownBanner.removeBanner = (id?: string): void => {
  BannerNotification.instance.post(kBannerEvents.remove, id)
}

/** Hides (false) or shows again (true) every banner; hidden banners keep their timers. */
DropdownBanner.changeVisible = (visible: boolean): void => {
  BannerNotification.instance.post(kBannerEvents.show, visible)
}

/**
 * Shows the standard message banner as banner `id` until it is removed. A swipe runs `onSwipe`
 * and removes it; a tap runs `onTap` only.
 */
DropdownBanner.showBanner = (
  message: string,
  id: string,
  onSwipe: (() => void) | undefined,
  onTap: (() => void) | undefined,
  title = '',
): void => {
  const props: MessageBannerProps = { message, id, onSwipe, onTap, title }
  DropdownBanner.showBannerWidget(undefined, id, <MessageBanner {...props} />)
}
