import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { ZRoutes } from '../../../route/z-routes.ts'

/**
 * The assist portrait page of the mine module ("/assistPortrait"): the anchor's assist portraits
 * to choose from; settles with the chosen media, or null when it closed without a list.
 */
export async function navigateToAssistPortraitPage(
  context: BuildContext,
  {
    needDownload,
    isFrmLiveStream,
    currAssistPortraitMetadataId = '',
  }: {
    needDownload: boolean
    isFrmLiveStream: boolean
    currAssistPortraitMetadataId?: string
  },
): Promise<CommodityMedia[] | null> {
  const result = await ZRoutes.navigateTo(context, '/assistPortrait', {
    pageArguments: { needDownload, isFrmLiveStream, currAssistPortraitMetadataId },
  })
  if (!Array.isArray(result)) return null
  return result.filter((media): media is CommodityMedia => media instanceof CommodityMedia)
}
