// A Chromium trace of a page for a benchmark's figures: the timeline with the sampling
// profiler, written as a JSON trace DevTools opens ("Load profile"). The mark "trace-start" is put
// in the page's timeline when recording starts, so a reader finds the page's thread and the
// measured window in it.
import { writeFileSync } from 'node:fs'
import type { CDPSession } from 'playwright-core'

const kCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
]

/** A recording in progress; `save` ends it and writes the trace to `path`. */
export interface TraceRecording {
  save(path: string): Promise<void>
}

/** Starts recording the trace of the page of `cdp` (a session of the page's tab). */
export async function startTrace(
  cdp: CDPSession,
  mark: (name: string) => Promise<unknown>,
): Promise<TraceRecording> {
  const events: unknown[] = []
  const collect = (event: { value: unknown[] }) => {
    for (const value of event.value) events.push(value)
  }
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: kCategories },
  })
  await mark('trace-start')
  return {
    async save(path) {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
      await cdp.send('Tracing.end')
      await complete
      cdp.off('Tracing.dataCollected', collect)
      writeFileSync(path, JSON.stringify({ traceEvents: events }))
    },
  }
}
