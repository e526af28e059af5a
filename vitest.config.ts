import react from '@vitejs/plugin-react'
import { playwright } from '@vitest/browser-playwright'
import { defineConfig } from 'vitest/config'
import { chromiumArgs, findChromium } from './scripts/find-chromium.ts'
import { testTimeFactor } from './scripts/test-time.ts'
import { kBrowserDeps } from './vite.config.ts'

/** Packages the browser tests and their rigs load besides the app's (`kBrowserDeps`). */
const kBrowserTestDeps = [
  'vitest-browser-react',
  'vitest-browser-react/pure',
  'hono',
  'undici',
  'modern-ahocorasick',
  'image-size/fromFile',
]

// Every hang guard stretches by one factor with the machine's load (see scripts/test-time.ts).
const factor = testTimeFactor()
const guard = (idleMs: number) => Math.round(idleMs * factor)

export default defineConfig({
  test: {
    provide: { testTimeFactor: factor },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'host/**/*.test.ts',
            'backend/**/*.test.ts',
            'stand-in-common/**/*.test.ts',
            'testing/**/*.test.ts',
            'scripts/**/*.test.ts',
            'fuzz/**/*.test.ts',
          ],
          env: { TZ: 'Asia/Shanghai' },
          setupFiles: ['src/testing/test-setup.ts'],
          // host tests start ffmpeg and real servers; under a full parallel run they take a while
          testTimeout: guard(20_000),
          hookTimeout: guard(10_000),
          expect: { poll: { timeout: guard(1_000) } },
        },
      },
      {
        extends: true,
        plugins: [react()],
        // scanned up front, so a dependency first met mid-run cannot reload the test page (and
        // give the files loaded after it a second copy of React): the app's and the tests' own,
        // the in-page stand-in back end's among them
        optimizeDeps: { include: [...kBrowserDeps, ...kBrowserTestDeps] },
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/browser-test-setup.ts'],
          // a page's first lazy load and the first animation frames take longer on a busy or
          // freshly started machine than a poll's default second
          expect: { poll: { timeout: guard(5_000) } },
          testTimeout: guard(15_000),
          hookTimeout: guard(30_000),
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
              // the test page's own window at the phone's size, so the tested frame is drawn
              // (and screenshotted) at scale 1 rather than shrunk into the default window
              contextOptions: { viewport: { width: 390, height: 844 } },
            }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 390, height: 844 },
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          setupFiles: ['src/testing/hang-guards.ts'],
          expect: { poll: { timeout: guard(1_000) } },
          testTimeout: guard(120_000),
          hookTimeout: guard(120_000),
          // one flow at a time: flows side by side on a busy machine slow each other's pages past
          // what their waits allow
          fileParallelism: false,
        },
      },
    ],
  },
})
