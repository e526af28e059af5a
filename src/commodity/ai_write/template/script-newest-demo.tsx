/*
 * Shows script templates one sample at a time and closes with the text the user settles on.
 * `ScriptNewestDemoState` holds the tree, the samples and the position; the component keeps no
 * copy and reads them again after a notification. Taps on tabs, chips and "换一条" go to that state,
 * which loads and notifies. A value leaves the page in two ways: "应用" hands back the sample as
 * plain text, after a question if there is content to overwrite, and "AI仿写" hands back the
 * dialog's result with the current indexes added.
 */
import { Tabs } from 'antd-mobile'
import { RedoOutline, StarOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useReducer } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { QorCircularLoading } from '../../../widget/loading/qor-circular-loading.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { showApplyConfirm } from '../apply-confirm.tsx'
import { showAiImitativeSelectKeywordDialog } from '../dialog/ai-imitative-keyword-widget.tsx'
import { MarkedPiecesText } from '../marked-text.tsx'
import { markedPiece } from '../marker-text.ts'
import { kScriptPageStyles } from '../script-page-styles.ts'
import { ScriptTitleBar } from '../script-title-bar.tsx'
import { SegmentCard } from '../segment-card.tsx'
import { ScriptNewestDemoState } from './script-newest-demo-state.ts'

export const kScriptDemoTexts = {
  title: '话术模板',
  apply: '应用',
  imitate: 'AI仿写',
  next: '换一条',
} as const
/** The colour of a template's marked pieces. */
export const kMarkerCssColor = '#2C58C6'

export interface ScriptNewestDemoProps {
  readonly segmentation: boolean
  /**
   * Where to start: the state replaces an index outside the loaded tree with 0, and from then on
   * its own indexes count, not these.
   */
  readonly parentIndex: number
  readonly childIndex: number
  readonly commodity: CommodityModel
  readonly hasData: boolean
}

/** A template text of pieces: each marker piece as its value, in the marker colour. */
function PiecesText({ pieces }: { pieces: readonly string[] }) {
  // The pieces were cut when the samples arrived, so a render just maps them.
  return (
    <MarkedPiecesText
      pieces={pieces.map(markedPiece)}
      markerColor={kMarkerCssColor}
      fontSize={15}
      lineHeight={1.6}
    />
  )
}

/** The script templates: the category tabs and chips, one sample, "应用", "AI仿写", "换一条". */
export function ScriptNewestDemo(props: ScriptNewestDemoProps) {
  const context = useBuildContext()
  const state = usePageModel(
    () =>
      new ScriptNewestDemoState(
        props.segmentation,
        { parentIndex: props.parentIndex, childIndex: props.childIndex },
        { toast: (text) => AppShellHooks.showToast(text) },
      ),
  )
  useEffect(() => {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    unawaited('state.getCategory', state.getCategory())
  }, [state])
  // The state object stays the same while its fields change, so the growing count is what makes
  // React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // Attached after the effect that starts loading, so the first notification of `getCategory` goes
  // unheard; the loading view is up anyway because `currentIndex` starts at -1. Later
  // notifications follow an await and find the listener in place.
  useEffect(() => state.addListener(rebuild), [state])
  const sample = state.current
  const children = state.categoryTree[state.parentIndex]?.children ?? []

  const navigateDataBack = () => {
    const back = state.handBack()
    if (back) closeRoute(context.route, back)
  }
  const apply = () => {
    trackClick('应用模板')
    // Checked before the question, so the dialog does not open while there is no sample to apply.
    if (!state.current) return
    if (!props.hasData) {
      navigateDataBack()
      return
    }
    showApplyConfirm(context, { onApply: navigateDataBack })
  }
  const imitate = () => {
    trackClick('AI仿写')
    // A new item in plain text, so the dialog gets no marker brackets and the pieces shown here
    // stay as they are.
    const copy = state.imitationSample()
    if (!copy) return
    unawaited(
      'showAiImitativeSelectKeywordDialog',
      showAiImitativeSelectKeywordDialog(context, {
        articleItem: copy,
        segmentation: props.segmentation,
        hasData: props.hasData,
        commodity: props.commodity,
        classify: state.currentCategory?.name ?? '',
        name: props.commodity.name,
        price: props.commodity.price,
        // Without a result the template page stays open. Otherwise the indexes come after the
        // spread, so this page's values win over any in the result; they are read when the dialog
        // reports back.
        closeCallBack: (result) => {
          if (!result) return
          closeRoute(context.route, {
            ...result,
            template_parent_index: state.parentIndex,
            template_child_index: state.childIndex,
          })
        },
      }),
    )
  }

  // The loading view replaces tabs and chips during the first load and while a further page of the
  // same child is fetched. A new tab or chip leaves `isLoading` false and `currentIndex` at its
  // old value, so the rows stay in place above an empty content area until samples arrive. The
  // bottom bar stands outside this choice, hence the checks for a missing sample in its handlers.
  return (
    <div style={kScriptPageStyles.page}>
      <ScriptTitleBar
        title={kScriptDemoTexts.title}
        onBack={() => closeRoute(context.route)}
        background="#fff"
      />
      {state.isLoading || state.currentIndex < 0 ? (
        <div style={{ flex: '1 1 auto', paddingTop: 80 }}>
          <QorCircularLoading />
        </div>
      ) : (
        <>
          <Tabs
            activeKey={String(state.parentIndex)}
            onChange={(key) => state.selectParent(Number(key))}
            style={{ '--title-font-size': '15px', background: '#fff' }}
          >
            {state.categoryTree.map((parent, i) => (
              <Tabs.Tab key={String(i)} title={parent.name} />
            ))}
          </Tabs>
          <div style={chipRowStyle}>
            {children.map((child, i) => (
              <button
                type="button"
                key={String(child.id)}
                aria-pressed={i === state.childIndex}
                style={chipStyle(i === state.childIndex)}
                onClick={() => state.selectChild(i)}
              >
                {child.name}
              </button>
            ))}
          </div>
          <div style={kScriptPageStyles.content}>
            {sample &&
              (props.segmentation ? (
                sample.articleSegmentList.map((segment, i) => (
                  <SegmentCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: the segments keep their order
                    key={i}
                    index={i}
                    title={segment.title}
                    style={kScriptPageStyles.card}
                    badgeStyle={badgeStyle}
                  >
                    <PiecesText pieces={segment.list} />
                  </SegmentCard>
                ))
              ) : (
                <div style={kScriptPageStyles.card}>
                  <PiecesText pieces={sample.article.list} />
                </div>
              ))}
          </div>
        </>
      )}
      <div style={bottomBarStyle}>
        <button type="button" style={kScriptPageStyles.mainButton} onClick={apply}>
          {kScriptDemoTexts.apply}
        </button>
        <button type="button" style={outlinedStyle} onClick={imitate}>
          <StarOutline /> {kScriptDemoTexts.imitate}
        </button>
        <button
          type="button"
          style={{ ...outlinedStyle, flex: '0 0 auto' }}
          onClick={() => {
            trackClick('换一条')
            state.next()
          }}
        >
          <RedoOutline /> {kScriptDemoTexts.next}
        </button>
      </div>
    </div>
  )
}

/**
 * The chips refuse to shrink (`flex: '0 0 auto'`), so a long row scrolls sideways instead of
 * squeezing the names.
 */
const chipRowStyle: CSSProperties = {
  display: 'flex',
  gap: 10,
  overflowX: 'auto',
  padding: '10px 16px',
  background: '#fff',
}
const chipStyle = (selected: boolean): CSSProperties => ({
  flex: '0 0 auto',
  padding: '4px 12px',
  border: 'none',
  borderRadius: 14,
  background: selected ? `color-mix(in srgb, ${kPrimaryCssColor} 15%, transparent)` : '#f5f5f5',
  color: selected ? kPrimaryCssColor : '#333',
  fontSize: 13,
  cursor: 'pointer',
})
/**
 * The background is the marker colour at 10% opacity, written out as 44, 88, 198; a change of
 * `kMarkerCssColor` has to be repeated here.
 */
const badgeStyle: CSSProperties = {
  padding: '2px 8px',
  borderRadius: 4,
  background: 'rgba(44, 88, 198, 0.1)',
  color: kMarkerCssColor,
  fontSize: 12,
}
const bottomBarStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  height: 70,
  padding: '0 16px',
  background: '#fff',
}
/**
 * Grows to fill the bar for "AI仿写"; "换一条" overrides `flex` and keeps to the width of its label.
 */
const outlinedStyle: CSSProperties = {
  flex: '1 1 auto',
  height: 44,
  padding: '0 12px',
  border: `1px solid ${kPrimaryCssColor}`,
  borderRadius: 22,
  background: '#fff',
  color: kPrimaryCssColor,
  fontSize: 15,
  cursor: 'pointer',
}
