// What the page benchmarks serve: a page built with the app's Vite settings and served by
// `vite preview`, as the production build is, with a logger that can be told to keep quiet about
// the host links the pages leave open when they go.
import { fileURLToPath } from 'node:url'
import getPort from 'get-port'
import { build, createLogger, type Logger, type PluginOption, preview } from 'vite'

export const kProject = fileURLToPath(new URL('..', import.meta.url))
const kConfigFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))

/** A logger for the preview servers; once `leaving()` is called, the proxy's link resets go unsaid. */
export function previewLogger(): { logger: Logger; leaving(): void } {
  let leaving = false
  const logger = createLogger('warn')
  const logError = logger.error
  logger.error = (message, options) => {
    if (!(leaving && message.includes('ws proxy'))) logError(message, options)
  }
  return {
    logger,
    leaving: () => {
      leaving = true
    },
  }
}

/**
 * Builds the page at `root` into `outDir` with `vite.config.ts` (and `plugins` besides) and serves
 * it on a free loopback port; the preview server reads `PELK_HOST_URL` for its host relay, so set
 * it first. Gives the page's address and the server's close.
 */
export async function buildAndPreview(
  root: string,
  outDir: string,
  logger: Logger,
  plugins: PluginOption[] = [],
): Promise<{ url: string; close(): Promise<void> }> {
  await build({
    root,
    configFile: kConfigFile,
    logLevel: 'warn',
    plugins,
    // PELK_BENCH_MINIFY=off keeps the names readable for a profile
    build: { outDir, emptyOutDir: true, minify: process.env.PELK_BENCH_MINIFY !== 'off' },
  })
  const port = await getPort()
  const server = await preview({
    root,
    configFile: kConfigFile,
    customLogger: logger,
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  })
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() }
}
