import { ChangeNotifier } from '../../base/change-notifier.ts'
import { BannerEffect } from './banner-effect.ts'
import { kBannerEvents } from './banner-events.ts'
import type { BannerNotification } from './banner-notification.ts'

/**
 * The banner host's state: the shown banners in order and whether they are drawn. It follows
 * the hub's events from `attach` until `dispose`; arguments of the wrong type are ignored.
 */
export class DropdownBannerState extends ChangeNotifier {
  banners: readonly BannerEffect[] = []
  visible = true
  private hub: BannerNotification | null = null

  /** Subscribes the handlers to the hub's three events. */
  attach(hub: BannerNotification): void {
    this.hub = hub
    hub.subscribe(kBannerEvents.create, this.createBanner)
    hub.subscribe(kBannerEvents.remove, this.removeBanner)
    hub.subscribe(kBannerEvents.show, this.showBanner)
  }

  /** Stops following the hub; the shown banners stay, so a view that comes back finds them. */
  detach(): void {
    this.hub?.unsubscribe(kBannerEvents.create, this.createBanner)
    this.hub?.unsubscribe(kBannerEvents.remove, this.removeBanner)
    this.hub?.unsubscribe(kBannerEvents.show, this.showBanner)
    this.hub = null
  }

  override dispose(): void {
    this.detach()
    for (const banner of this.banners) stopTimer(banner)
    this.banners = []
    super.dispose()
  }

  private readonly createBanner = (argument: unknown): void => {
    if (!(argument instanceof BannerEffect)) return
    if (this.banners.some((banner) => banner.id === argument.id)) return
    this.startTimer(argument)
    this.banners = [...this.banners, argument]
    this.notifyListeners()
  }

  private readonly removeBanner = (argument: unknown): void => {
    if (argument !== undefined && argument !== null && typeof argument !== 'string') return
    const removed = this.banners.filter((banner) => argument == null || banner.id === argument)
    // a removed banner's timer must not later remove a new banner of the same id
    for (const banner of removed) stopTimer(banner)
    this.banners = this.banners.filter((banner) => !removed.includes(banner))
    this.notifyListeners()
  }

  private readonly showBanner = (argument: unknown): void => {
    if (typeof argument !== 'boolean') return
    this.visible = argument
    this.notifyListeners()
  }

  private startTimer(effect: BannerEffect): void {
    if (effect.duration === undefined) return
    stopTimer(effect)
    effect.timer = setTimeout(() => {
      effect.timer = undefined
      this.removeBanner(effect.id)
    }, effect.duration)
  }
}

function stopTimer(effect: BannerEffect): void {
  if (effect.timer !== undefined) clearTimeout(effect.timer)
  effect.timer = undefined
}
