import { createElement } from 'react'
import { lazyPage } from '../../route/define-pages.ts'
import type { StreamPageArguments } from '../navigation.ts'

/** The push page with its broadcast, save and back controls, its code loaded when first shown. */
export const LazyStreamPage = lazyPage(async () => {
  const [{ StreamPage: Page }, { PushPageLiveActions }] = await Promise.all([
    import('./stream-page.tsx'),
    import('./push-page-live-actions.ts'),
  ])
  return (props: StreamPageArguments) =>
    createElement(Page, { ...props, actions: (page) => new PushPageLiveActions(page) })
})
