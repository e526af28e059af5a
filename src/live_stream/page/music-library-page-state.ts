import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { Logger } from '../../logger/logger.ts'
import { TabMessageBus } from '../eventbus/music-events.ts'
import type { MusicLibraryProvider } from '../model/music-library-provider.ts'
import type { MusicVO } from '../model/music-vo.ts'
import { MusicUsedRequest } from '../request/music-requests.ts'

export const kMusicLibraryTabs = ['音乐库', '我的收藏', '使用过'] as const

/** The page's tab changed: every tab stops its previews. */
export function musicLibraryTabChanged(index: number): void {
  Logger.d(`音乐库容器：tabIndex=${index}`)
  TabMessageBus.instance.fire(`TabChanged tabIndex=${index}`)
}

/**
 * "确定": records the chosen tracks as used and closes the page with them when the back end
 * says so; otherwise the page stays with the reply's message.
 */
export async function confirmMusicChoice(
  provider: MusicLibraryProvider,
  close: (choice: MusicVO[]) => void,
): Promise<void> {
  const result = await MusicUsedRequest.instance.addUseRecord(
    provider.selectedList.map((track) => track.outMusicId),
  )
  if (result.data === true) close([...provider.selectedList])
  else AppShellHooks.showToast(result.errMsg ?? '')
}
