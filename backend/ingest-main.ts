import { parseArgs } from 'node:util'
import { startPushIngest } from './push-ingest.ts'

// The stand-in platforms' ingest as a program of its own (`npm start` runs it beside the back
// end, whose push addresses it names): it prints where it listens and each push it takes.
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PELK_INGEST_PORT ?? '0' },
    dir: { type: 'string', default: process.env.PELK_INGEST_DIR },
  },
})
if (!values.dir) {
  console.error(
    'ingest not started: set PELK_INGEST_DIR, where the pushes are kept (npm start sets it)',
  )
  process.exit(1)
}

const ingest = await startPushIngest(values.dir, {
  port: Number(values.port),
  onPush: (push) =>
    console.log(`a push arrives at ${push.path}: play ${push.playUrl}, kept in ${push.file}`),
})
console.log(`ingest listening on ${ingest.url} (pushes kept in ${ingest.dir})`)
const stop = () => ingest.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
