import type { BuildContext } from '../../route/build-context.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import type { MusicLibraryProvider } from '../model/music-library-provider.ts'
import type { MusicVO } from '../model/music-vo.ts'

/**
 * Opens the music library page for at most `limit` tracks (0 when negative); settles with the
 * confirmed choice, or null when the anchor left without confirming.
 */
export async function navigateToMusicLibrary(
  context: BuildContext,
  limit: number,
): Promise<MusicVO[] | null> {
  const result = await ZRoutes.navigateTo(context, '/musicLibrary', {
    pageArguments: { limit: Math.max(limit, 0) },
  })
  return Array.isArray(result) ? (result as MusicVO[]) : null
}

/** Opens the search page on the library page's choice; the page closes without a value. */
export async function navigateToMusicLibrarySearch(
  context: BuildContext,
  provider: MusicLibraryProvider,
): Promise<MusicVO[] | null> {
  const result = await ZRoutes.navigateTo(context, '/musicLibrarySearch', {
    pageArguments: { provider },
  })
  return Array.isArray(result) ? (result as MusicVO[]) : null
}
