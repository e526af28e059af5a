/*
 * Draws a download percentage as text beside a bar. The component owns one ValueNotifier, starting
 * at 0, and lends it to the handle it receives. The effect attaches that notifier after mount and
 * detaches it on cleanup; the percentage drawn is read back from it through useNotifier.
 */
import { ProgressBar } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import { ValueNotifier } from '../../base/value-notifier.ts'
import { Logger } from '../../logger/logger.ts'
import type { AppDownProgress } from './app-down-progress.ts'

const kProgressPrefix = '下载进度：'
const kPercent = '%'
const kBarLabel = '进度'

/** The download dialog's progress: "下载进度：" with one decimal and a rounded bar. */
export function ProgressWidget({ handle }: { handle: AppDownProgress }) {
  // The initializer form builds the notifier on the first render only, so attach and detach get
  // the same object.
  const [state] = useState(() => new ValueNotifier(0))
  const percent = useNotifier(state, (s) => s.value)
  useEffect(() => {
    handle.attach(state)
    return () => {
      Logger.d('下载：dispose...')
      handle.detach(state)
    }
  }, [handle, state])
  // The text is rounded to one decimal (33.333 gives 33.3), while the bar and aria-valuenow get
  // the unrounded number.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 70, background: '#fff' }}>
      <div style={{ width: 140, flex: '0 0 140px', fontSize: 14 }}>
        {`${kProgressPrefix}${percent.toFixed(1)}${kPercent}`}
      </div>
      <div style={{ width: 20, flex: '0 0 20px' }} />
      <div
        role="progressbar"
        aria-label={kBarLabel}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{ flex: '1 1 auto' }}
      >
        <ProgressBar
          percent={percent}
          style={{ '--track-width': '12px', '--fill-color': 'var(--adm-color-primary)' }}
        />
      </div>
    </div>
  )
}
