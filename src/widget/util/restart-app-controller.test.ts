/*
 * Checks the order of steps in a restart and that a controller is found only through the route it
 * was attached to.
 */
import { describe, expect, it } from 'vitest'
import { testNavigator, testRoute } from '../../testing/test-navigator.ts'
import { RestartAppController } from './restart-app-controller.ts'

describe('RestartAppController', () => {
  it('runs the callback before it takes a new key', () => {
    const seen: number[] = []
    const controller: RestartAppController = new RestartAppController(() =>
      seen.push(controller.key),
    )
    controller.restart()
    // The callback still reads key 0, as the key goes up to 1 after it returns.
    expect(seen).toEqual([0])
    expect(controller.key).toBe(1)
  })

  it('is found from a context in its route, not from a page pushed above', () => {
    const navigator = testNavigator()
    const home = navigator.routes[0]!
    const controller = new RestartAppController()
    controller.attachTo(home)
    expect(RestartAppController.of({ navigator, route: home })).toBe(controller)
    const above = testRoute('/above')
    void navigator.push(above, { animated: false })
    // The lookup goes by the route object alone, so a page above does not inherit the controller
    // of the home.
    expect(() => RestartAppController.of({ navigator, route: above })).toThrow(
      'restartApp needs a RestartApp above the given context',
    )
    navigator.dispose()
  })
})
