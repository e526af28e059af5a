import { type ComponentType, createElement, Suspense } from 'react'
import { definePages, lazyPage, page } from '../route/define-pages.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { kAutoReplyRoutes } from './navigation.ts'

// loaded when first shown, so the route table (read by Node tests) never loads the widget kit;
// each list page reads its own arguments and shows what it cannot read
const AiReply = lazyPage(async () => (await import('./page/ai-reply-page.tsx')).AiReply)
const AiReplyManage = lazyPage(
  async () => (await import('./page/ai-reply-manage-page.tsx')).AiReplyManage,
)
const WalkerTrick = lazyPage(async () => (await import('./page/walker-trick-page.tsx')).WalkerTrick)
const AudioListRoute = lazyPage(
  async () => (await import('./page/audio-list-page.tsx')).AudioListRoute,
)
const KeyWordsListRoute = lazyPage(
  async () => (await import('./page/keywords-list-page.tsx')).KeyWordsListRoute,
)
const ActiveRuleListRoute = lazyPage(
  async () => (await import('./page/active-rule-list-page.tsx')).ActiveRuleListRoute,
)

function shown(component: ComponentType) {
  return () => createElement(Suspense, { fallback: null }, createElement(component))
}

/** The reply settings' pages, in the order they are registered. */
export const kAutoReplyPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kAutoReplyRoutes.aiReply, shown(AiReply)),
  page(kAutoReplyRoutes.replyManage, shown(AiReplyManage)),
  page(kAutoReplyRoutes.walkerTrick, shown(WalkerTrick)),
  page(kAutoReplyRoutes.audioList, shown(AudioListRoute)),
  page(kAutoReplyRoutes.keyWordList, shown(KeyWordsListRoute)),
  page(kAutoReplyRoutes.activeList, shown(ActiveRuleListRoute)),
])
