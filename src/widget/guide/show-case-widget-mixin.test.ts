/*
 * Drives the mixin's functions against a real tour host and against null. The host's own state is
 * read back to show that each call reached it.
 */
import { describe, expect, it } from 'vitest'
import { ShowCaseWidgetMixin } from './show-case-widget-mixin.ts'
import { ShowCaseWidgetState, TourKey } from './show-case-widget-state.ts'

describe('ShowCaseWidgetMixin', () => {
  const keys = [new TourKey('live'), new TourKey('grid')]

  it('starts the host tour from its first key, reports it running and hides it', () => {
    // The host is created with barrier taps enabled, so the later change to disabled can only come
    // from forbiddenHideJump.
    const host = new ShowCaseWidgetState(false)
    expect(ShowCaseWidgetMixin.getShowCaseStatus(host)).toBe(false)
    ShowCaseWidgetMixin.startShowCase(host, keys)
    expect(host.activeKey).toBe(keys[0])
    expect(ShowCaseWidgetMixin.getShowCaseStatus(host)).toBe(true)
    ShowCaseWidgetMixin.hideShowCase(host)
    expect(ShowCaseWidgetMixin.getShowCaseStatus(host)).toBe(false)
  })

  it('keeps taps beside the target from moving the tour once forbidden', () => {
    const host = new ShowCaseWidgetState(false)
    expect(host.disableBarrierInteraction).toBe(false)
    ShowCaseWidgetMixin.forbiddenHideJump(host)
    expect(host.disableBarrierInteraction).toBe(true)
  })

  // Each call skips a null host, and the status is false because the optional chain yields
  // undefined.
  it('does nothing without a host, where no tour runs', () => {
    ShowCaseWidgetMixin.startShowCase(null, keys)
    ShowCaseWidgetMixin.hideShowCase(null)
    ShowCaseWidgetMixin.forbiddenHideJump(null)
    expect(ShowCaseWidgetMixin.getShowCaseStatus(null)).toBe(false)
  })
})
