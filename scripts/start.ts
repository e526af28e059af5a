import { type ChildProcess, spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { type AddressInfo, connect, createServer as createTcpServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { createServer } from 'vite'
import { kIngestFolder } from '../backend/push-address.ts'
import { defaultDataDir } from '../host/app-directories.ts'
import { errorMessage } from '../src/logger/error-text.ts'
import { kImCallbackSecretVariable } from '../stand-in-common/im-callback.ts'
import { appAddress } from './app-address.ts'
import { listenDevServer } from './dev-server-port.ts'

// Starts the stand-in ingest, the stand-in back end, the stand-in host and the dev server side by
// side, each on a loopback port it binds itself (port 0: the system picks a free one) unless
// PELK_INGEST_PORT, PELK_BACKEND_PORT, PELK_HOST_PORT or PELK_WEB_PORT names one, and reads back
// where each listens. The back end is told the ingest's address (its push addresses lie on it)
// and the host the back end's, so each starts once the one before listens, and both one secret
// by which the back end takes the host's IM callbacks; the dev server, which
// needs the host's address as it starts, is given a relay bound here at once that forwards to
// the host. The ingest takes pushes from any local program: should anything end it, it is started
// again on its port, where the back end's push addresses lead, and the rest goes on.
const portOf = (name: string) => Number(process.env[name]) || 0
const dataDir = defaultDataDir()
const hostToken = randomBytes(24).toString('hex')
// the secret by which the back end takes the host's IM callbacks: the one given, else this run's
const imCallbackSecret = process.env[kImCallbackSecretVariable] || randomBytes(24).toString('hex')
// the dev server pre-bundles the app's dependencies into a directory of this run's own: in the
// shared node_modules, a run of another checkout re-bundles them under a running server's feet
const depsCacheDir = mkdtempSync(join(tmpdir(), 'pelk-vite-'))
const children = new Set<ChildProcess>()
const relays: ReturnType<typeof createTcpServer>[] = []

/**
 * Starts the program at `entry`, answering the address it says it listens on. A program that
 * ends by itself ends the others, unless `restartOn` names the variable of its port: then, once
 * it has listened, it is started again on that port whenever it ends, with a line (at once, or,
 * while it keeps ending within seconds of its start, after a pause growing to 30 s).
 */
function startProgram(
  name: string,
  entry: string,
  env: Record<string, string>,
  restartOn?: string,
): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.add(child)
  const startedAt = Date.now()
  let listened: string | undefined
  return new Promise((resolve, reject) => {
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => {
        console.log(`[${name}] ${line}`)
        const address = line.match(/listening on (\S+)/)?.[1]
        if (address && listened === undefined) {
          listened = address
          resolve(address)
        }
      })
    }
    child.on('exit', (code, signal) => {
      children.delete(child)
      if (stopping) return
      const ended = signal ? `signal ${signal}` : `code ${code}`
      if (restartOn === undefined || listened === undefined) {
        reject(new Error(`${name} exited with ${ended}`))
        void stop(1)
        return
      }
      const pause = Date.now() - startedAt < 5_000 ? longerPause(name) : 0
      if (pause === 0) pauses.delete(name)
      const when = pause === 0 ? 'started again' : `started again in ${pause / 1000} s`
      console.log(`[${name}] ${name} ended (${ended}): ${when}, on ${listened}`)
      const again = { ...env, [restartOn]: new URL(listened).port }
      setTimeout(() => {
        if (!stopping) startProgram(name, entry, again, restartOn).catch(() => {})
      }, pause)
    })
  })
}

/** The pause before a program that keeps ending at once starts again: 1 s, doubling to 30 s. */
const pauses = new Map<string, number>()
function longerPause(name: string): number {
  const pause = Math.min(30_000, (pauses.get(name) ?? 500) * 2)
  pauses.set(name, pause)
  return pause
}

/**
 * A loopback port bound now that relays each connection, byte for byte, to the host at the
 * address `host` settles with (a connection that comes before waits for it); answers the port.
 */
async function startRelay(host: Promise<string>): Promise<number> {
  const relay = createTcpServer((client) => {
    client.pause()
    client.setNoDelay(true)
    client.on('error', () => client.destroy())
    host.then(
      (address) => {
        if (client.destroyed) return
        const { hostname, port } = new URL(address)
        const upstream = connect(Number(port), hostname)
        upstream.setNoDelay(true)
        upstream.on('error', () => client.destroy())
        client.on('close', () => upstream.destroy())
        upstream.on('close', () => client.destroy())
        client.pipe(upstream).pipe(client)
        client.resume()
      },
      () => client.destroy(),
    )
  })
  relays.push(relay)
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve))
  return (relay.address() as AddressInfo).port
}

let stopping = false
async function stop(code: number): Promise<void> {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  for (const relay of relays) relay.close()
  await web?.close()
  rmSync(depsCacheDir, { recursive: true, force: true })
  process.exit(code)
}
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))

let web: Awaited<ReturnType<typeof createServer>> | undefined
try {
  // the platforms' ingest: the back end's push addresses lie on it, and what arrives is kept
  // beside the app's files
  // what fails inside it ends it alone: it comes back on its port, where the push addresses lead
  const ingest = startProgram(
    'ingest',
    'backend/ingest-main.ts',
    {
      PELK_INGEST_PORT: String(portOf('PELK_INGEST_PORT')),
      PELK_INGEST_DIR: join(dataDir, kIngestFolder),
    },
    'PELK_INGEST_PORT',
  )
  const backend = ingest.then((ingestUrl) =>
    startProgram('backend', 'backend/main.ts', {
      PELK_BACKEND_PORT: String(portOf('PELK_BACKEND_PORT')),
      PELK_PUSH_INGEST: ingestUrl,
      [kImCallbackSecretVariable]: imCallbackSecret,
    }),
  )
  const host = backend.then((backendUrl) =>
    startProgram('host', 'host/main.ts', {
      PELK_HOST_PORT: String(portOf('PELK_HOST_PORT')),
      PELK_DATA_DIR: dataDir,
      PELK_HOST_TOKEN: hostToken,
      PELK_BACKEND_URL: backendUrl,
      [kImCallbackSecretVariable]: imCallbackSecret,
    }),
  )
  const webPort = startRelay(host).then(async (relayPort) => {
    // the dev server relays the host link to the host's address: the relay's, known already
    process.env.PELK_HOST_URL = `ws://127.0.0.1:${relayPort}`
    web = await createServer({
      // the app's entry and what it imports are made ready while the programs start
      server: { warmup: { clientFiles: ['./src/app/main.tsx'] } },
      cacheDir: depsCacheDir,
    })
    return listenDevServer(web, portOf('PELK_WEB_PORT'))
  })
  const [, , , port] = await Promise.all([ingest, backend, host, webPort])
  // the token goes to the app's page in the address's fragment, which no server is sent: only
  // whoever reads this terminal can open the host link
  const url = appAddress(`http://127.0.0.1:${port}/`, hostToken)
  console.log(`app ready: open ${url} at phone size (390 × 844); data in ${dataDir}`)
} catch (error) {
  console.error(`start failed: ${errorMessage(error)}`)
  await stop(1)
}
