import { parseArgs } from 'node:util'
import { kImCallbackSecretVariable } from '../stand-in-common/im-callback.ts'
import { defaultDataDir } from './app-directories.ts'
import { startHostServer } from './host-server.ts'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PELK_HOST_PORT ?? '0' },
    'data-dir': { type: 'string', default: defaultDataDir() },
    'open-for-tests': { type: 'boolean', default: false },
  },
})

const token = process.env.PELK_HOST_TOKEN || undefined
const openForTests = values['open-for-tests']
if (!token && !openForTests) {
  console.error(
    'host not started: set PELK_HOST_TOKEN (npm start makes one), or pass --open-for-tests ' +
      'to let any program on this machine drive the host, for tests only',
  )
  process.exit(1)
}
if (!token) console.warn('host running open, without a token: for tests only')
// the secret the back end takes the IM hub's callbacks by (npm start hands both the same one)
const imCallbackSecret = process.env[kImCallbackSecretVariable] || undefined
if (!imCallbackSecret) {
  console.warn(
    `no ${kImCallbackSecretVariable}: the IM hub tells the back end of no message, so no comment is counted`,
  )
}
const running = await startHostServer(
  // a push leaves this machine only when the user started the host (with its token) for it
  // and the platforms' sign-ins show their pages to the user, not to a test
  {
    dataDir: values['data-dir'],
    token,
    openForTests,
    pushReach: token ? 'anywhere' : 'loopback',
    platformSignIn: token !== undefined,
    imCallbackSecret,
  },
  Number(values.port),
)
console.log(`host listening on ${running.url} (data in ${running.host.dirs.root})`)
const stop = () => running.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
