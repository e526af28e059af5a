// The ways into the goods pages from other features, and what their arguments name.
export * from './personage/route/commodity-media-filter-type.ts'
export * from './personage/route/live-navigate-back.ts'
export * from './personage/route/route-navigates.ts'
