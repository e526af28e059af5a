// What the material market shares beside its door: the pickers' page table, which the market
// module registers after its own pages.
export { kMaterialPagesRoutes } from './pages.ts'
