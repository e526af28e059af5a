import { createElement, lazy, Suspense } from 'react'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteHandler } from '../route/route-handler.ts'

// loaded when first shown, so the route tables (read by Node tests) never load the widget kit
const VerifyCodeStandInPage = lazy(async () => ({
  default: (await import('./verify-code-stand-in-page.tsx')).VerifyCodeStandInPage,
}))

/** The stand-in's route table, registered like the base routes. */
export const kVerifyCodeStandInRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  [
    '/verifyCodePage',
    new HandlerWrapper(
      '身份验证页',
      new RouteHandler(() =>
        createElement(Suspense, { fallback: null }, createElement(VerifyCodeStandInPage)),
      ),
    ),
  ],
])
