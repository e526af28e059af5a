/*
 * Renders the imitation result screen and connects it to a state object that does the submitting
 * and polling. The state reaches the screen through three callbacks: show progress, show the
 * failure popup, close the route. In the other direction the page reads the state's fields through
 * notifier selectors and calls it for a new task, changed keywords or the hand-back. Applying goes
 * straight to the hand-back, or through a confirmation first when the opener already has content.
 * The failure popup runs on a route of its own and asks the state for a retry after closing
 * itself.
 */
import { EditSOutline, RedoOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { bottomSafeAreaInset } from '../../../widget/popup/bottom-safe-area-inset.ts'
import { detailPopupAllowance } from '../../../widget/popup/popup-height.ts'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { showApplyConfirm } from '../apply-confirm.tsx'
import { showAiImitativeSelectKeywordDialog } from '../dialog/ai-imitative-keyword-widget.tsx'
import { showAiScriptLoadingDialog } from '../dialog/ai-script-loading-dialog.tsx'
import { MarkedText } from '../marked-text.tsx'
import { kScriptPageStyles } from '../script-page-styles.ts'
import { kBackButtonStyle, ScriptTitleBar } from '../script-title-bar.tsx'
import { SegmentCard } from '../segment-card.tsx'
import {
  type AiImitativeResultArgs,
  AiImitativeWritingResultState,
} from './ai-imitative-writing-result-state.ts'

/**
 * Appears when the last task failed and there is no result; an earlier result stays on screen in
 * place of this text.
 */
export const kResultFailed = '结果生成失败...'

const kResultTexts = {
  title: '仿写结果',
  apply: '应用',
  another: '换一条',
  close: '×',
  failed: '仿写失败',
  later: '请稍候再试',
  retry: '再试一次',
} as const

/**
 * Extends the state's arguments, so the props object is handed to the state as it is. The three
 * extra fields serve the page, for the overwrite question and the keyword panel.
 */
export interface AiImitativeWritingResultPageProps extends AiImitativeResultArgs {
  readonly commodity: CommodityModel | null
  readonly hasData: boolean
  readonly keywordList: readonly string[]
}

/** The AI imitation's result: the keywords, the imitated script, "应用" and "换一条". */
export function AiImitativeWritingResultPage(props: AiImitativeWritingResultPageProps) {
  const context = useBuildContext()
  const state = usePageModel(
    () =>
      new AiImitativeWritingResultState(props, {
        showLoading: (onCancel) => {
          const action = showAiScriptLoadingDialog(context, onCancel)
          return { hide: () => action.hideLoadingDialog() }
        },
        showFailPopup: (onRetry) => showFailPopup(context, onRetry),
        // The value becomes the result of the route's push; without one the opener receives
        // `undefined`.
        close: (value) => closeRoute(context.route, value),
      }),
  )
  // Runs after the first commit and takes the focus from whatever element still held it. An effect
  // that runs again on the same state does no harm, as `start` ignores a second call.
  useEffect(() => {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    state.start()
  }, [state])
  // The state changes its fields in place, so a change reaches this markup through
  // `notifyListeners`; a field set without that call may stay unseen here.
  const keyword = useNotifier(state, (s) => s.keyword)
  const result = useNotifier(state, (s) => s.result)
  const loading = useNotifier(state, (s) => s.loading)
  const failed = useNotifier(state, (s) => s.failed)

  // The button is dimmed but not disabled while there is no result, so the click is still tracked
  // and the check below is what stops it.
  const apply = () => {
    trackClick('应用')
    if (!result) return
    // With no content at the opener there is nothing to overwrite, so the question is skipped.
    if (!props.hasData) {
      state.navigateDataBack()
      return
    }
    // Cancelling hands nothing back and leaves the page open with its result.
    showApplyConfirm(context, {
      onApply: () => state.navigateDataBack(),
      onChoice: (choice) => trackClick(choice === 'apply' ? '应用弹窗_应用' : '应用弹窗_取消'),
    })
  }

  return (
    <div style={kScriptPageStyles.page}>
      <div style={headerBgStyle} />
      <ScriptTitleBar
        title={kResultTexts.title}
        onBack={() => {
          trackClick('返回')
          // Leaves without a value, so the opener sees the same outcome as after cancelling the
          // first task.
          closeRoute(context.route)
        }}
      />
      <div style={{ ...kScriptPageStyles.card, position: 'relative', paddingBottom: 28 }}>
        <div style={{ fontSize: 14, color: '#333' }}>{keyword}</div>
        <button
          type="button"
          aria-label="关键词编辑"
          style={editStyle}
          onClick={() => {
            trackClick('关键词编辑')
            // The panel gets the state's current keyword text and not the one from the props, so a
            // second edit continues from the first.
            unawaited(
              'showAiImitativeSelectKeywordDialog',
              showAiImitativeSelectKeywordDialog(context, {
                articleItem: props.articleItem,
                segmentation: props.segmentation,
                hasData: props.hasData,
                commodity: props.commodity,
                classify: props.classify,
                name: props.name,
                price: props.price,
                keyword,
                keywordList: props.keywordList,
                // Submits a new task at once; the old result stays visible until the new one
                // arrives.
                modifyResultCallBack: (text) => state.changeKeyword(text),
              }),
              AppShellHooks.showToast,
            )
          }}
        >
          <EditSOutline />
        </button>
      </div>
      <div style={kScriptPageStyles.content}>
        {result ? (
          props.segmentation ? (
            result.articleSegmentList.map((segment, i) => (
              <SegmentCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the segments keep their order
                key={i}
                index={i}
                title={segment.title}
                style={kScriptPageStyles.card}
                badgeStyle={kScriptPageStyles.segmentBadge}
              >
                <MarkedText text={segment.content} />
              </SegmentCard>
            ))
          ) : (
            <div style={kScriptPageStyles.card}>
              <MarkedText text={result.article.content} />
            </div>
          )
        ) : (
          !loading &&
          failed && (
            <div style={{ textAlign: 'center', color: '#999', padding: 40 }}>{kResultFailed}</div>
          )
        )}
      </div>
      <div style={bottomBarStyle}>
        <button
          type="button"
          style={{ ...kScriptPageStyles.mainButton, opacity: result ? 1 : 0.5 }}
          onClick={apply}
        >
          {kResultTexts.apply}
        </button>
        <button type="button" style={anotherStyle} onClick={() => state.another()}>
          <RedoOutline /> {kResultTexts.another}
        </button>
      </div>
    </div>
  )
}

/** The "仿写失败" popup; "再试一次" closes it and starts again. */
function showFailPopup(context: BuildContext, onRetry: () => void): void {
  // The popup's own close button is hidden because `FailPopup` draws one that also tracks the
  // click. The height is 299 plus an allowance worked out from the bottom safe area.
  unawaited(
    'showNormalPopup',
    showNormalPopup(
      context,
      <FailPopup onRetry={onRetry} />,
      299 + detailPopupAllowance(bottomSafeAreaInset()),
      {
        hideClose: true,
      },
    ),
  )
}

function FailPopup({ onRetry }: { onRetry: () => void }) {
  // Taken inside the popup, so it is the popup's route; closing with the page's context would end
  // the whole result page.
  const { route } = useBuildContext()
  const [bg] = useState('assets/images/ai_fangxie_fail_bg.png')
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        background: `url(${bg}) top / 100% no-repeat`,
      }}
    >
      <button
        type="button"
        aria-label="弹窗关闭"
        style={{
          ...kBackButtonStyle,
          position: 'absolute',
          top: 8,
          left: 'auto',
          right: 12,
          fontSize: 20,
        }}
        onClick={() => {
          // Closing this way starts no task. The page stays open, and "换一条" or a keyword edit can
          // still start one.
          trackClick('弹窗关闭')
          closeRoute(route)
        }}
      >
        {kResultTexts.close}
      </button>
      <div style={failBodyStyle}>
        <img src="assets/images/ai_fangxie_fail_icon.png" alt="" width={158} />
        <div style={{ fontSize: 18, fontWeight: 700 }}>{kResultTexts.failed}</div>
        <div style={{ fontSize: 14, color: '#999' }}>{kResultTexts.later}</div>
        <button
          type="button"
          style={{ ...kScriptPageStyles.mainButton, flex: '0 0 auto', width: 200 }}
          onClick={() => {
            trackClick('再试一次')
            // The popup closes first because `onRetry` opens the progress dialog at once, which
            // would otherwise be stacked on top of it.
            closeRoute(route)
            onRetry()
          }}
        >
          {kResultTexts.retry}
        </button>
      </div>
    </div>
  )
}

const headerBgStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: 134,
}
/**
 * Placed against the keyword card, which is `position: relative`. The card's 28 px bottom padding
 * leaves room for the icon: 6 px offset plus 18 px size is 24.
 */
const editStyle: CSSProperties = {
  position: 'absolute',
  right: 10,
  bottom: 6,
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#999',
  fontSize: 18,
  cursor: 'pointer',
}
const bottomBarStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  height: 82,
  padding: '0 16px',
  background: '#fff',
}
/**
 * The radius is half the height, 44 / 2 = 22, which makes the ends full half circles.
 */
const anotherStyle: CSSProperties = {
  height: 44,
  padding: '0 16px',
  border: `1px solid ${kPrimaryCssColor}`,
  borderRadius: 22,
  background: '#fff',
  color: kPrimaryCssColor,
  fontSize: 15,
  cursor: 'pointer',
}
/**
 * A column, so a flex factor would act on height; that is why the retry button overrides `flex`
 * and sets its own width.
 */
const failBodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  paddingTop: 24,
}
