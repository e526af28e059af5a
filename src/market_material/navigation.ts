// The ways into the material market from other features.
export * from './navigate-to-material-select-page.ts'
