import { type ChildProcess, spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import getPort from 'get-port'
import { createServer } from 'vite'
import { defaultDataDir } from '../host/app-directories.ts'
import { appAddress } from './app-address.ts'

// Starts the stand-in host, the stand-in back end and the dev server, each on a free loopback
// port unless PELK_HOST_PORT, PELK_BACKEND_PORT or PELK_WEB_PORT says otherwise.
const hostPort = Number(process.env.PELK_HOST_PORT) || (await getPort())
const backendPort = Number(process.env.PELK_BACKEND_PORT) || (await getPort())
const webPort = Number(process.env.PELK_WEB_PORT) || (await getPort())
const dataDir = defaultDataDir()
const hostToken = randomBytes(24).toString('hex')
// the dev server pre-bundles the app's dependencies into a directory of this run's own: in the
// shared node_modules, a run of another checkout re-bundles them under a running server's feet
const depsCacheDir = mkdtempSync(join(tmpdir(), 'pelk-vite-'))
const children: ChildProcess[] = []

function startProgram(name: string, entry: string, env: Record<string, string>): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  return new Promise((resolve, reject) => {
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => {
        console.log(`[${name}] ${line}`)
        if (line.includes('listening on')) resolve()
      })
    }
    child.on('exit', (code) => {
      reject(new Error(`${name} exited with code ${code}`))
      if (!stopping) void stop(1)
    })
  })
}

let stopping = false
async function stop(code: number): Promise<void> {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  await web?.close()
  rmSync(depsCacheDir, { recursive: true, force: true })
  process.exit(code)
}
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))

let web: Awaited<ReturnType<typeof createServer>> | undefined
try {
  // the dev server relays to the host's port, known already: the three start side by side
  process.env.PELK_HOST_URL = `ws://127.0.0.1:${hostPort}`
  await Promise.all([
    startProgram('host', 'host/main.ts', {
      PELK_HOST_PORT: String(hostPort),
      PELK_DATA_DIR: dataDir,
      PELK_HOST_TOKEN: hostToken,
      PELK_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
    }),
    startProgram('backend', 'backend/main.ts', { PELK_BACKEND_PORT: String(backendPort) }),
    (async () => {
      web = await createServer({
        // the app's entry and what it imports are made ready while the programs start
        server: {
          port: webPort,
          host: '127.0.0.1',
          warmup: { clientFiles: ['./src/app/main.tsx'] },
        },
        cacheDir: depsCacheDir,
      })
      await web.listen()
    })(),
  ])
  // the token goes to the app's page in the address's fragment, which no server is sent: only
  // whoever reads this terminal can open the host link
  const url = appAddress(`http://127.0.0.1:${webPort}/`, hostToken)
  console.log(`app ready: open ${url} at phone size (390 × 844); data in ${dataDir}`)
} catch (error) {
  console.error(`start failed: ${error instanceof Error ? error.message : String(error)}`)
  await stop(1)
}
