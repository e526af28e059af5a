import type { CommodityModel } from '../base/goods/commodity-model.ts'
import { CommodityEditAiContentPage } from '../commodity/personage/edit_ai/commodity-edit-ai-page.tsx'
import { CommodityEditProvider } from '../commodity/personage/edit_ai/commodity-edit-provider.ts'
import { CommodityEditProviderContext } from '../commodity/personage/edit_ai/commodity-edit-step-widget.tsx'
import { commodityEditUi } from '../commodity/personage/edit_ai/commodity-edit-ui.ts'
import type { RootNavigator } from '../route/root-navigator.ts'
import { TransitionPageRoute } from '../route/transition-page-route.ts'

/** The goods AI editor's state over `goods`, its dialogs and pages on `root`'s navigator. */
export function commodityEditorOf(
  root: RootNavigator,
  goods: CommodityModel,
): CommodityEditProvider {
  return new CommodityEditProvider(
    goods,
    commodityEditUi(() => root.navigator.context),
  )
}

/**
 * Pushes the editor's page over `provider` without a transition, as the goods pages open it;
 * settles with what the editor closes with.
 */
export function pushCommodityEditor(
  root: RootNavigator,
  provider: CommodityEditProvider,
  fromLive = false,
): Promise<unknown> {
  return root.navigator.push(
    new TransitionPageRoute('none', {
      builder: () => (
        <CommodityEditProviderContext.Provider value={provider}>
          <CommodityEditAiContentPage provider={provider} fromLive={fromLive} />
        </CommodityEditProviderContext.Provider>
      ),
      settings: { name: '/commodityEditAi' },
    }),
    { animated: false },
  )
}
