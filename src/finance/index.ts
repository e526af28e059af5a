// What the finance feature shares with other features: its module, whose slot builds the mine
// tab's income card.
export { FinanceModule } from './module.ts'
