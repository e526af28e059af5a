/*
 * Shows the four-step editor for one goods as a route page, in a whole-script or a segmented form.
 * The outer component makes one editor state from a copy of the goods, attaches it to running
 * audio tasks and hands it down by context. The inner one redraws from that state: the step and
 * the segment flag pick the view, and the dubbing step adds a bottom bar. Back gestures and the
 * app bar's back button both go through the state's step back. The AI writer's result reaches the
 * source view through a ref handle, and clearing remounts that view by key.
 */
import { EditSOutline } from 'antd-mobile-icons'
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { navigateToAiReadStep2 } from '../../navigation.ts'
import { CommodityEditStep } from '../route/commodity-edit-step.ts'
import {
  CommodityEditAiAssistWidget,
  CommodityEditAiSegmentAssistWidget,
} from './assist/commodity-edit-ai-assist-widget.tsx'
import { clearCommodityEdit } from './commodity-edit-clear.ts'
import { CommodityEditProvider } from './commodity-edit-provider.ts'
import type { SourceScriptHandle } from './commodity-edit-step-views.tsx'
import {
  CommodityEditProviderContext,
  CommodityEditStepWidget,
  useEditorRebuild,
} from './commodity-edit-step-widget.tsx'
import { commodityEditUi, editConfirm } from './commodity-edit-ui.ts'
import {
  CommodityEditAiDubbingPage,
  CommodityEditAiSegmentDubbingPage,
} from './dubbing/commodity-edit-ai-dubbing-page.tsx'
import {
  DubbingBottomNavigationBar,
  SegmentDubbingBottomNavigationBar,
} from './dubbing/dubbing-bottom-navigation-bar.tsx'
import {
  CommodityEditAiFissionWidget,
  CommodityEditAiSegmentFissionWidget,
} from './fission/commodity-edit-ai-fission-widget.tsx'
import { CommodityEditAiOriginalWidget } from './original/commodity-edit-ai-original-widget.tsx'
import { CommodityEditAiSegmentOriginalWidget } from './segment/commodity-edit-ai-segment-original-widget.tsx'

export const kEditAiPageTexts = {
  title: '编辑商品AI讲解',
  aiScript: 'AI话术',
  clear: '清空',
  clearTitle: '是否清空当前商品原始话术音频、裂变话术和音频？',
  clearKeep: '取消',
} as const

/** The views of each step, whole-script and segmented, by name. */
/** The view of a step: the source step's takes the page's handle (its script, the AI writer's result). */
function builtStepView(
  step: CommodityEditStep,
  segmented: boolean,
  fromLive: boolean,
  sourceHandle: RefObject<SourceScriptHandle | null>,
) {
  // Only the two source views get the handle, as they are what the AI writer's result is written
  // into; the other steps work from the editor state in context.
  if (step === CommodityEditStep.original && !segmented) {
    return <CommodityEditAiOriginalWidget fromLive={fromLive} handleRef={sourceHandle} />
  }
  if (step === CommodityEditStep.original) {
    return <CommodityEditAiSegmentOriginalWidget fromLive={fromLive} handleRef={sourceHandle} />
  }
  if (step === CommodityEditStep.fission) {
    return segmented ? <CommodityEditAiSegmentFissionWidget /> : <CommodityEditAiFissionWidget />
  }
  if (step === CommodityEditStep.assist) {
    return segmented ? <CommodityEditAiSegmentAssistWidget /> : <CommodityEditAiAssistWidget />
  }
  // Reached by whatever the checks above let through, so a step added to the enum would show the
  // dubbing page until it gets a branch of its own.
  return segmented ? <CommodityEditAiSegmentDubbingPage /> : <CommodityEditAiDubbingPage />
}

/**
 * The goods as the editor starts from it: a copy of the route's goods, without sentences and
 * assist lines when it carries direct audio. Made once per page; the caller's goods is left as
 * it is.
 */
export function editorGoodsOf(commodity: CommodityModel): CommodityModel {
  const goods = commodity.copyWith()
  // One of the three is enough: a goods with an empty audio list but an ai audio also loses its
  // sentences and assist lines here.
  if (goods.audioList.length > 0 || goods.audio || goods.ai) {
    // New arrays are assigned instead of emptying the old ones in place, so a list still shared
    // with the caller's goods keeps its entries.
    goods.goodsScriptFissionList = []
    goods.assistScenesList = []
  }
  return goods
}

const actionStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  border: 'none',
  background: 'none',
  fontSize: 14,
  color: '#333333',
  padding: '0 8px',
  cursor: 'pointer',
}

export interface CommodityEditAiPageProps {
  /**
   * Read on the first render only, when the editor state is made; passing another goods to a
   * mounted page does not switch the editor to it.
   */
  commodity: CommodityModel
  /** Opened from a live room. */
  fromLive?: boolean
}

/** The route page "/commodityEditAi": one editor state for the goods, shown by the step page. */
export function CommodityEditAiPage({ commodity, fromLive = false }: CommodityEditAiPageProps) {
  const context = useBuildContext()
  // The editor's UI adapter is made once but needs the context of the latest render, so it reads
  // this ref through a function; a context captured directly would stay that of the first render.
  const contextRef = useRef(context)
  contextRef.current = context
  // The initialiser function runs once per mount, so edits held in the provider survive re-renders
  // of the page.
  const [provider] = useState(
    () =>
      new CommodityEditProvider(
        editorGoodsOf(commodity),
        commodityEditUi(() => contextRef.current),
      ),
  )
  // Done after mounting because it hooks the editor to tasks already queued for this goods, a side
  // effect that does not belong in render. There is no cleanup here, as the dispose hook below
  // takes care of letting go.
  useEffect(() => {
    provider.attachAudioTransfer()
  }, [provider])
  // released a task after the page really goes: strict mode's trial remount keeps the editor
  // state that its steps listen to
  useDisposeWhenGone(provider)
  return (
    <CommodityEditProviderContext.Provider value={provider}>
      <CommodityEditAiContentPage provider={provider} fromLive={fromLive} />
    </CommodityEditProviderContext.Provider>
  )
}

/** The step page: app bar, step bar, the step's view and, at the dubbing step, its bottom bar. */
export function CommodityEditAiContentPage({
  provider,
  fromLive,
}: {
  provider: CommodityEditProvider
  fromLive: boolean
}) {
  const context = useBuildContext()
  // The provider stays the same object while its step and goods change, so React sees no new prop;
  // the values read from it below are current only because this hook redraws the page.
  useEditorRebuild(provider)
  // new keys after a clear make the source-script view start afresh
  const [sourceKey, setSourceKey] = useState(0)
  const sourceHandle = useRef<SourceScriptHandle | null>(null)
  // A pop becomes one step back and is answered with false at once, without waiting for the step
  // change, which may first ask the user or save.
  useWillPop(() => {
    unawaited('provider.stepBack', provider.stepBack())
    return false
  })
  // A goods whose flag is null or undefined counts as a whole script.
  const segmented = provider.commodity.useSegment === true
  const atSource = provider.step === CommodityEditStep.original

  const onAiScript = async () => {
    trackClick(`${segmented ? '分段话术' : '整篇话术'}_AI智能话术`)
    // Null away from the source step, in which case the writer is told there is no script yet.
    const handle = atSource ? sourceHandle.current : null
    if (!segmented) handle?.unfocus()
    const goods = provider.commodity
    const result = await navigateToAiReadStep2(context, {
      name: goods.name,
      price: goods.price,
      articleType: segmented ? 1 : 2,
      action: 'shop',
      hasScript: handle?.hasScript() ?? false,
    })
    // Leaving the writer without a result changes nothing. The ref is read anew below instead of
    // using the handle from before the wait, so the result goes to the view mounted now.
    if (result === null || result === undefined) return
    // the source step's view takes the result; at another step it is dropped
    sourceHandle.current?.aiScriptResultProcess(result)
  }

  const onClear = async () => {
    // The labels are swapped on purpose of the texts: the ok button says "取消" and keeps the goods,
    // the cancel button says "清空" and clears it.
    const clear = await editConfirm(context, {
      title: kEditAiPageTexts.clearTitle,
      ok: kEditAiPageTexts.clearKeep,
      cancel: kEditAiPageTexts.clear,
    })
    // Only an explicit false clears. True is the keep button, and an undefined answer also leaves
    // the goods alone.
    if (clear !== false) return
    // Has to finish before the key changes, so that the remounted source view starts from emptied
    // goods. If it throws, the key stays as it is.
    await clearCommodityEdit(provider)
    // Clearing on the source step leaves the step unchanged, so without this the key would stay
    // "source-0" and the view would keep its old local state; "source-1" forces a new one.
    setSourceKey((n) => n + 1)
  }

  // Audit accounts don't get the AI button at all, while other accounts see it dimmed and disabled
  // away from the source step. Clearing is offered at each step.
  const actions = (
    <>
      {!GlobalInfo.isAuditAccount && (
        <button
          type="button"
          disabled={!atSource}
          onClick={() => unawaited('onAiScript', onAiScript(), AppShellHooks.showToast)}
          style={{ ...actionStyle, opacity: atSource ? 1 : 0.4 }}
        >
          <EditSOutline fontSize={22} color={kPrimaryCssColor} />
          {kEditAiPageTexts.aiScript}
        </button>
      )}
      <button
        type="button"
        onClick={() => unawaited('onClear', onClear(), AppShellHooks.showToast)}
        style={{ ...actionStyle, paddingRight: 16 }}
      >
        {kEditAiPageTexts.clear}
      </button>
    </>
  )
  const appBar = defaultAppBar(context, true, {
    titleStr: kEditAiPageTexts.title,
    onBackTap: () => unawaited('provider.stepBack', provider.stepBack()),
    actions,
  })
  // The view sits in a keyed box below: changing the step changes the key, so each step's view is
  // mounted anew and keeps no local state from the previous one.
  const builtStep = builtStepView(provider.step, segmented, fromLive, sourceHandle)
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={appBar}
      body={
        <div
          data-from-live={fromLive}
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <div style={{ margin: '16px 16px 12px' }}>
            <CommodityEditStepWidget />
          </div>
          <div
            key={atSource ? `source-${sourceKey}` : provider.step}
            style={{ flex: 1, minHeight: 0 }}
          >
            {builtStep}
          </div>
          {provider.step === CommodityEditStep.dubbing &&
            (segmented ? (
              <SegmentDubbingBottomNavigationBar fromLive={fromLive} />
            ) : (
              <DubbingBottomNavigationBar fromLive={fromLive} />
            ))}
        </div>
      }
    />
  )
}
