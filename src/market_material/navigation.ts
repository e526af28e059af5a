export { kMaterialRoutes, type MaterialSelectArguments } from './routes.ts'

type MaterialSelect = typeof import('./navigate-to-material-select-page.ts')

/**
 * The way into the market from other features: the material picker on the album, once it may be
 * read (`navigate-to-material-select-page.ts`, whose code loads with the first opening).
 */
export async function navigateToMaterialSelectPage(
  ...args: Parameters<MaterialSelect['navigateToMaterialSelectPage']>
): ReturnType<MaterialSelect['navigateToMaterialSelectPage']> {
  const { navigateToMaterialSelectPage: open } = await import(
    './navigate-to-material-select-page.ts'
  )
  return open(...args)
}
