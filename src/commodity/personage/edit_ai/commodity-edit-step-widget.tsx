/*
 * Draws the editor's step bar and gives the editor's views access to its shared state. The state
 * object is changed in place and stays the same object, so views take it from the context and
 * subscribe to its notifications separately to be redrawn. On each redraw the bar asks the
 * provider which steps can be reached, and a tap goes back to the provider, which decides whether
 * the step changes.
 */
import { CheckCircleOutline } from 'antd-mobile-icons'
import { createContext, useContext, useEffect, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { type CommodityEditStep, commodityEditStepValue } from '../route/commodity-edit-step.ts'
import {
  type CommodityEditProvider,
  kCommodityEditStepNames,
  kCommodityEditSteps,
} from './commodity-edit-provider.ts'

/** The open editor's state, for every view of the editor. */
export const CommodityEditProviderContext = createContext<CommodityEditProvider | null>(null)

/** Rebuilds the calling view on every notification of the editor's state. */
export function useEditorRebuild(provider: CommodityEditProvider): void {
  // The count itself is never read; raising it is what makes React render again, since the
  // provider's identity does not change.
  const [, setRevision] = useState(0)
  useEffect(() => {
    // The subscription is removed on unmount or when another provider is passed, and the cleanup
    // returns nothing, whatever the remover gives back.
    const remove = provider.addListener(() => setRevision((n) => n + 1))
    return () => void remove()
  }, [provider])
}

/**
 * Gives a non-null provider or throws, so views need no null check. It does not subscribe: a view
 * that shows changing state also needs useEditorRebuild.
 */
export function useCommodityEditProvider(): CommodityEditProvider {
  const provider = useContext(CommodityEditProviderContext)
  if (!provider) throw new Error('an editor view outside the goods AI script editor')
  return provider
}

const kGreyLine = '#E5E5E5'
const kGrey = '#999999'
const kName = '#333333'

/**
 * Stretches by flex, so it has to sit inside a flex row.
 */
const line = (reachable: boolean) => (
  <div style={{ flex: 1, height: 1, background: reachable ? kPrimaryCssColor : kGreyLine }} />
)

/** One node: half-lines, the marker and the step's name; the node is one tap area. */
function StepNode({
  step,
  provider,
  index,
}: {
  step: CommodityEditStep
  provider: CommodityEditProvider
  index: number
}) {
  const current = provider.step === step
  const reachable = provider.stepCanClick(step)
  // Undefined for the last step, which then gets an empty spacer in place of its right half-line,
  // keeping the marker centred.
  const next = kCommodityEditSteps[index + 1]
  // A reachable step other than the current one shows a check mark. The current step shows its
  // number on a filled circle, an unreachable one its number in a grey outline.
  const marker =
    !current && reachable ? (
      <CheckCircleOutline fontSize={19} color={kPrimaryCssColor} style={{ flex: 'none' }} />
    ) : (
      <div
        style={{
          width: 19,
          height: 19,
          boxSizing: 'border-box',
          borderRadius: '50%',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          background: current ? kPrimaryCssColor : 'transparent',
          color: current ? '#fff' : kGrey,
          border: current ? 'none' : `1px solid ${kGrey}`,
        }}
      >
        {commodityEditStepValue(step)}
      </div>
    )
  const name = kCommodityEditStepNames[step]
  // The button is marked aria-disabled but stays clickable; stepClick itself ignores taps on the
  // current or an unreachable step.
  return (
    <button
      type="button"
      aria-label={name}
      aria-current={current ? 'step' : undefined}
      aria-disabled={!reachable}
      data-reachable={reachable}
      onClick={() =>
        unawaited('provider.stepClick', provider.stepClick(step), AppShellHooks.showToast)
      }
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'none',
        border: 'none',
        padding: 0,
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 56 }}>
        {index > 0 ? line(reachable) : <div style={{ flex: 1 }} />}
        {marker}
        {next !== undefined ? line(provider.stepCanClick(next)) : <div style={{ flex: 1 }} />}
      </div>
      <div
        style={{
          marginTop: 3,
          fontSize: 13,
          whiteSpace: 'nowrap',
          color: current || reachable ? (current ? kPrimaryCssColor : kName) : kGrey,
        }}
      >
        {name}
      </div>
    </button>
  )
}

/** The editor's step bar: four nodes joined by lines, coloured by which steps can be reached. */
export function CommodityEditStepWidget() {
  const provider = useCommodityEditProvider()
  // reachability follows the step and the goods, so every notification redraws the bar
  useEditorRebuild(provider)
  // The first node has no connector before it, so it is split off and the others get `at + 1` as
  // their index. Each connector takes its colour from the step on its right, as do the half-lines
  // beside it, so the whole stretch has one colour. Its 9px top padding centres the 1px line on
  // the 19px marker: (19 - 1) / 2.
  const [first, ...rest] = kCommodityEditSteps
  return (
    <nav aria-label="步骤" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <StepNode step={first} provider={provider} index={0} />
      {rest.map((step, at) => (
        <div key={step} style={{ display: 'contents' }}>
          <div style={{ flex: 1, display: 'flex', paddingTop: 9 }}>
            {line(provider.stepCanClick(step))}
          </div>
          <StepNode step={step} provider={provider} index={at + 1} />
        </div>
      ))}
    </nav>
  )
}
