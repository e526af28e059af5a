import { createElement, useEffect } from 'react'
import { AppRuntime } from '../base/app-runtime.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { usePageModel } from '../base/use-page-model.ts'
import { type BuildContext, useBuildContext } from '../route/build-context.ts'
import { showDialog } from '../route/dialog-route.ts'
import { closeRoute } from '../widget/close-route.ts'
import { CommonDialog } from '../widget/dialog/common-dialog.tsx'
import {
  type BarragePageDeps,
  BarragePageMixin,
  kDefaultBarragePageDeps,
} from './barrage-page-state.ts'

const kInterruptOk = '我知道了'

/** The interrupt notice: only its button closes it. */
function InterruptNotice({ title, message }: { title: string; message: string }) {
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={title}
      message={message}
      textOk={kInterruptOk}
      isShowCancel={false}
      onOk={() => closeRoute(route)}
    />
  )
}

/** The page's reach into the engine: the toast host, the dialog over the window, the keyboard. */
export function barragePageDepsOf(context: () => BuildContext): BarragePageDeps {
  return {
    ...kDefaultBarragePageDeps,
    toast: (text) => AppShellHooks.showToast(text),
    dialog: async (options) => {
      await showDialog(context(), {
        barrierDismissible: false,
        builder: () => createElement(InterruptNotice, options),
      })
    },
    hasBottomInset: () => {
      const viewport = window.visualViewport
      return viewport !== null && window.innerHeight - viewport.height > 0
    },
  }
}

/**
 * The live comment engine's one page: idle until the host configures a session. Its screen (the
 * comment list, notices, time bar and tool row) draws `state`; so far only the state runs.
 */
export function BarragePage() {
  const state = usePageModel(
    () => new BarragePageMixin(barragePageDepsOf(() => AppRuntime.context as BuildContext)),
  )
  useEffect(() => state.start(), [state])
  return <div data-testid="barrage-window" style={{ position: 'absolute', inset: 0 }} />
}
