import { parseArgs } from 'node:util'
import { kImCallbackSecretVariable } from '../stand-in-common/im-callback.ts'
import { createBackendApp, startBackendServer } from './backend-server.ts'
import { loadBackendSettings } from './backend-settings.ts'
import { BackendState } from './backend-state.ts'
import { kBackendServices } from './service-table.ts'
import { signInNotice } from './sign-in-notice.ts'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PELK_BACKEND_PORT ?? '0' },
    // the ingest the push addresses lie on (npm start names its own), over the settings file's
    'push-ingest': { type: 'string', default: process.env.PELK_PUSH_INGEST },
  },
})

const settings = loadBackendSettings()
const ingest = values['push-ingest']
// the secret of the IM service's callbacks npm start shares with the host, over the settings'
const imCallbackSecret = process.env[kImCallbackSecretVariable] || settings.imCallbackSecret
const state = new BackendState({
  ...settings,
  ...(ingest ? { pushIngest: ingest } : {}),
  ...(imCallbackSecret ? { imCallbackSecret } : {}),
})
const running = await startBackendServer(
  Number(values.port),
  createBackendApp(state, kBackendServices),
)
state.publicUrl = running.url
console.log(`backend listening on ${running.url}`)
for (const line of signInNotice(state)) console.log(line)
const stop = () => running.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
