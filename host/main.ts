import { parseArgs } from 'node:util'
import { defaultDataDir } from './app-directories.ts'
import { startHostServer } from './host-server.ts'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PELK_HOST_PORT ?? '0' },
    'data-dir': { type: 'string', default: defaultDataDir() },
  },
})

const running = await startHostServer(
  { dataDir: values['data-dir'], token: process.env.PELK_HOST_TOKEN || undefined },
  Number(values.port),
)
console.log(`host listening on ${running.url} (data in ${running.host.dirs.root})`)
const stop = () => running.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
