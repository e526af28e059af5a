/*
 * Shows where one task stands: estimate and bar while it runs, the outcome afterwards, and the
 * output's size through a hook. Status, progress and remaining time are read from the mutable task
 * during render, so a change to them appears only when the parent redraws. The output size is
 * React state and redraws its user by itself once the file has been read.
 */
import { useEffect, useState } from 'react'
import { millisecondToTime } from '../../../biz/audio/millisecond-to-time.ts'
import { logex } from '../../../logger/logger.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import type { TranscodeTask } from '../model/transcode-task.ts'
import { kTranscodeTexts, outputLength } from './transcode-actions.ts'

/** The time left as minutes and seconds, or "--:--" while there is no estimate. */
export function remainText(task: TranscodeTask): string {
  // A retry sets the time back to 0, so a restarted task shows the dashes again until progress
  // brings a figure.
  return task.remainTime === 0
    ? kTranscodeTexts.noEstimate
    : millisecondToTime(task.remainTime, { hasMilliseconds: false })
}

/** The written size of a completed task's output; null while unknown or when it is gone. */
export function useOutputLength(task: TranscodeTask): number | null {
  const [length, setLength] = useState<number | null>(null)
  // The task object stays the same when its status changes, so the effect needs this flag among
  // its dependencies to notice the completion.
  const completed = task.transcode.status === 'completed'
  useEffect(() => {
    if (!completed) return
    let current = true
    outputLength(task)
      .then((n) => {
        // Drops an answer that arrives after the component went or the task changed.
        if (current) setLength(n)
      })
      .catch(logex)
    return () => {
      current = false
    }
  }, [task, completed])
  // The state keeps its last figure when the task leaves completed, so that figure is hidden here.
  return completed ? length : null
}

/** A 4-high bar filled to `progress`. */
export function ProgressBar({ progress, track = '#eee' }: { progress: number; track?: string }) {
  // Progress is a fraction from 0 to 1: 0.25 reads as 25 and fills 25% of the track.
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(progress * 100)}
      style={{ height: 4, borderRadius: 2, background: track, overflow: 'hidden' }}
    >
      <div style={{ width: `${progress * 100}%`, height: '100%', background: kPrimaryCssColor }} />
    </div>
  )
}

/** A task card's status part: progress while processing, the outcome, retry after a failure. */
export function TaskStatus({ task, onRetry }: { task: TranscodeTask; onRetry: () => void }) {
  switch (task.transcode.status) {
    case 'processing':
      return (
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: 6, fontSize: 12, color: '#666' }}
        >
          <span>{`${kTranscodeTexts.running}${remainText(task)}`}</span>
          <ProgressBar progress={task.progress} />
        </div>
      )
    case 'completed':
      return <span style={{ fontSize: 12, color: '#00C261' }}>{kTranscodeTexts.completed}</span>
    case 'failed':
      return (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ fontSize: 12, color: '#FF2626' }}>{kTranscodeTexts.failed}</span>
          <button
            type="button"
            onClick={(event) => {
              // Keeps the tap from also reaching a click handler around the card.
              event.stopPropagation()
              onRetry()
            }}
            style={{
              padding: '2px 10px',
              border: `1px solid ${kPrimaryCssColor}`,
              borderRadius: 12,
              background: '#fff',
              color: kPrimaryCssColor,
              fontSize: 12,
            }}
          >
            {kTranscodeTexts.retry}
          </button>
        </div>
      )
    // Waiting and cancelled tasks show no text.
    default:
      return <span />
  }
}
