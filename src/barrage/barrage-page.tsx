import { createElement, useEffect, useState } from 'react'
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
import { BarrageScreen } from './barrage-screen.tsx'
import { BarrageScreenActions, kDefaultScreenDeps } from './barrage-screen-actions.ts'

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

/** How long after a change of the window's size the input mode follows the keyboard. */
export const kMetricsDelayMs = 100

/**
 * The live comment engine's one page: idle until the host configures a session; its screen (the
 * comment list, notices, time bar and tool row) draws `state`.
 */
export function BarragePage() {
  const state = usePageModel(
    () => new BarragePageMixin(barragePageDepsOf(() => AppRuntime.context as BuildContext)),
  )
  const [actions] = useState(
    () =>
      new BarrageScreenActions(state, {
        ...kDefaultScreenDeps(),
        toast: (text) => AppShellHooks.showToast(text),
        focusInput: () => {},
      }),
  )
  useEffect(() => state.start(), [state])
  useEffect(() => {
    // the keyboard's inset: the input bar shows while it is up
    const viewport = window.visualViewport
    if (!viewport) return
    let timer: ReturnType<typeof setTimeout> | null = null
    const onResize = () => {
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(() => {
        if (!state.mounted) return
        state.showInput = window.innerHeight - viewport.height > 0
        state.redraw()
      }, kMetricsDelayMs)
    }
    viewport.addEventListener('resize', onResize)
    return () => {
      if (timer !== null) clearTimeout(timer)
      viewport.removeEventListener('resize', onResize)
    }
  }, [state])
  return (
    <div data-testid="barrage-window" style={{ position: 'absolute', inset: 0 }}>
      <BarrageScreen state={state} actions={actions} />
    </div>
  )
}
