import { lazyPageElement } from '../../route/define-pages.ts'
import { LazyStreamPage } from '../pages.ts'

/**
 * The push page as the personal shell's middle tab: a new room, automatic publishing off, not
 * opened from publishing. Its code loads when the tab first shows.
 */
export function StreamTabPage() {
  return lazyPageElement(LazyStreamPage, {
    stream: null,
    edtCallback: null,
    liveIndexPosition: null,
    autoPublish: false,
    isFromPublish: false,
  })
}
