import { createElement } from 'react'
import { definePages, page } from '../../route/define-pages.ts'
import type { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { kAppRoutes } from '../app-route-navigation.ts'
import { SignedInShell } from './signed-in-shell.tsx'

/** The shells' route table; opened only from inside the app. */
export const kAppEntryRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kAppRoutes.entry, () => createElement(SignedInShell)),
])
