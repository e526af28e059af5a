import { createElement } from 'react'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RouteHandler } from '../../route/route-handler.ts'
import { SignedInShell } from './signed-in-shell.tsx'

/** The signed-in user's bottom-tab shell as a page of its own. */
export const kAppEntryRoute = '/appEntry'

/** The shells' route table; opened only from inside the app. */
export const kAppEntryRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  [
    kAppEntryRoute,
    new HandlerWrapper('底部导航', new RouteHandler(() => createElement(SignedInShell))),
  ],
])
