import { optimizeDeps, resolveConfig } from 'vite'

/**
 * Runs once before the flows: bundles the browser's dependencies into Vite's cache, so the flows'
 * dev servers, started side by side, find them ready instead of each bundling them into the one
 * cache folder at once (which can swap the folder under a page that is loading from it).
 */
export default async function setup(): Promise<void> {
  await optimizeDeps(await resolveConfig({ logLevel: 'warn' }, 'serve'))
}
