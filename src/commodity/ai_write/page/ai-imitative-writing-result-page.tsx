import { EditSOutline, RedoOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { bottomSafeAreaInset } from '../../../widget/popup/bottom-safe-area-inset.ts'
import { detailPopupAllowance } from '../../../widget/popup/popup-height.ts'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { showAiImitativeSelectKeywordDialog } from '../dialog/ai-imitative-keyword-widget.tsx'
import { showAiScriptLoadingDialog } from '../dialog/ai-script-loading-dialog.tsx'
import { MarkedText } from '../marked-text.tsx'
import { segmentHeading } from '../number-to-chinese.ts'
import {
  type AiImitativeResultArgs,
  AiImitativeWritingResultState,
} from './ai-imitative-writing-result-state.ts'

export const kResultFailed = '结果生成失败...'
export const kApplyConfirm = '应用此模板将覆盖当前内容和音频，是否继续？'

const kResultTexts = {
  title: '仿写结果',
  apply: '应用',
  another: '换一条',
  close: '×',
  failed: '仿写失败',
  later: '请稍候再试',
  retry: '再试一次',
} as const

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
        close: (value) => closeRoute(context.route, value),
      }),
  )
  useEffect(() => {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    state.start()
  }, [state])
  const keyword = useNotifier(state, (s) => s.keyword)
  const result = useNotifier(state, (s) => s.result)
  const loading = useNotifier(state, (s) => s.loading)
  const failed = useNotifier(state, (s) => s.failed)

  const apply = () => {
    trackClick('应用')
    if (!result) return
    if (!props.hasData) {
      state.navigateDataBack()
      return
    }
    void showDialog(context, {
      builder: (dialog) => (
        <CommonDialog
          title={kApplyConfirm}
          textOk="取消"
          textCancel="应用"
          onCancel={() => {
            trackClick('应用弹窗_应用')
            closeRoute(dialog.route)
            setTimeout(() => state.navigateDataBack(), 0)
          }}
          onOk={() => {
            trackClick('应用弹窗_取消')
            closeRoute(dialog.route)
          }}
        />
      ),
    })
  }

  return (
    <div style={pageStyle}>
      <div style={headerBgStyle} />
      <div style={titleBarStyle}>
        <button
          type="button"
          aria-label="返回"
          style={backStyle}
          onClick={() => {
            trackClick('返回')
            closeRoute(context.route)
          }}
        >
          <img src="assets/images/navigate_back.png" alt="" width={24} height={24} />
        </button>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{kResultTexts.title}</span>
      </div>
      <div style={{ ...cardStyle, position: 'relative', paddingBottom: 28 }}>
        <div style={{ fontSize: 14, color: '#333' }}>{keyword}</div>
        <button
          type="button"
          aria-label="关键词编辑"
          style={editStyle}
          onClick={() => {
            trackClick('关键词编辑')
            void showAiImitativeSelectKeywordDialog(context, {
              articleItem: props.articleItem,
              segmentation: props.segmentation,
              hasData: props.hasData,
              commodity: props.commodity,
              classify: props.classify,
              name: props.name,
              price: props.price,
              keyword,
              keywordList: props.keywordList,
              modifyResultCallBack: (text) => state.changeKeyword(text),
            })
          }}
        >
          <EditSOutline />
        </button>
      </div>
      <div style={contentStyle}>
        {result ? (
          props.segmentation ? (
            result.articleSegmentList.map((segment, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the segments keep their order
              <div key={i} style={cardStyle}>
                <span style={badgeStyle}>{segmentHeading(i)}</span>
                <div style={{ fontWeight: 700, margin: '8px 0 4px' }}>{segment.title}</div>
                <MarkedText text={segment.content} />
              </div>
            ))
          ) : (
            <div style={cardStyle}>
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
        <button type="button" style={{ ...applyStyle, opacity: result ? 1 : 0.5 }} onClick={apply}>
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
  void showNormalPopup(
    context,
    <FailPopup onRetry={onRetry} />,
    299 + detailPopupAllowance(bottomSafeAreaInset()),
    {
      hideClose: true,
    },
  )
}

function FailPopup({ onRetry }: { onRetry: () => void }) {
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
          ...backStyle,
          position: 'absolute',
          top: 8,
          left: 'auto',
          right: 12,
          fontSize: 20,
        }}
        onClick={() => {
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
          style={{ ...applyStyle, flex: '0 0 auto', width: 200 }}
          onClick={() => {
            trackClick('再试一次')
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

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#f5f5f5',
}
const headerBgStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: 134,
}
const titleBarStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 44,
  marginTop: 'env(safe-area-inset-top, 0px)',
}
const backStyle: CSSProperties = {
  position: 'absolute',
  left: 12,
  padding: 0,
  border: 'none',
  background: 'none',
  lineHeight: 0,
  cursor: 'pointer',
}
const cardStyle: CSSProperties = {
  margin: '12px 16px 0',
  padding: 12,
  borderRadius: 10,
  background: '#fff',
}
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
const contentStyle: CSSProperties = {
  flex: '1 1 auto',
  overflowY: 'auto',
  overscrollBehavior: 'none',
  paddingBottom: 12,
}
const badgeStyle: CSSProperties = {
  padding: '2px 8px',
  borderRadius: 4,
  background: 'rgba(255, 82, 40, 0.1)',
  color: kPrimaryCssColor,
  fontSize: 12,
}
const bottomBarStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  height: 82,
  padding: '0 16px',
  background: '#fff',
}
const applyStyle: CSSProperties = {
  flex: '1 1 auto',
  height: 44,
  border: 'none',
  borderRadius: 22,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
}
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
const failBodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  paddingTop: 24,
}
