import { MaterialPageRouteX } from '../../route/material-page-route-x.ts'
import { PageNavigator } from '../../route/page-navigator.ts'
import { RootNavigator } from '../../route/root-navigator.ts'

/** A root navigator whose first page shows nothing, for the tests of sheets. */
export function sheetTestRoot(): RootNavigator {
  return new RootNavigator(() => {
    const navigator = new PageNavigator()
    void navigator.push(new MaterialPageRouteX({ builder: () => null, settings: { name: '/' } }), {
      animated: false,
    })
    return navigator
  })
}
