/*
 * Shows the template income trend as a line chart and lets the parent reload it through a ref. The
 * state object owns loading and data; the component starts it on mount and redraws when `loaded`
 * or `chartData` changes. A refresh first clears `loaded`, which unmounts the chart, and the
 * answer mounts it again.
 */
import { type CSSProperties, type Ref, useImperativeHandle, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { ChartWidget } from '../../../widget/chart/chart-widget.tsx'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { ProfitRequest } from '../../request/profit-request.ts'
import { ProfitTemplatePageState } from './profit-template-page-state.ts'

export const kProfitTemplateTexts = { title: '收益走势', series: '收益' } as const

/** What the earnings page calls on the trend tab. */
export interface ProfitTemplatePageHandle {
  refreshAll(): void
}

/** The template-sales tab: the line chart of the anchor's template income over time. */
export function ProfitTemplatePage({ ref }: { ref?: Ref<ProfitTemplatePageHandle> }) {
  // The initialiser runs once per mount, so the load counter and the kept points survive
  // rerenders.
  const [state] = useState(
    () =>
      new ProfitTemplatePageState({
        request: ProfitRequest.instance,
        toast: (text) => AppShellHooks.showToast(text),
      }),
  )
  useDisposeWhenGone(state)
  // The end callback is empty because `useDisposeWhenGone` already takes care of the state.
  usePageLifetime(
    () => state.init(),
    () => {},
  )
  useImperativeHandle(ref, () => ({ refreshAll: () => state.refreshAll() }), [state])
  const loaded = useNotifier(state, (s) => s.loaded)
  // After a failed refresh this is still the previous list; after a failed first load it is empty,
  // and the chart is mounted with no points.
  const data = useNotifier(state, (s) => s.chartData)
  return (
    <div style={areaStyle}>
      <div style={titleStyle}>{kProfitTemplateTexts.title}</div>
      <div data-testid="trend-box" style={{ width: '100%', height: 230 }}>
        {loaded && <ChartWidget data={data} title={kProfitTemplateTexts.series} />}
      </div>
    </div>
  )
}

const areaStyle: CSSProperties = { background: '#fff', padding: '16px 16px 8px' }
const titleStyle: CSSProperties = {
  textAlign: 'left',
  fontSize: 16,
  fontWeight: 600,
  color: '#333',
  marginBottom: 12,
}
