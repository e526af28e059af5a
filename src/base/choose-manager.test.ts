import { describe, expect, it } from 'vitest'
import { ChooseManager } from './choose-manager.ts'

describe(ChooseManager, () => {
  it('collects ids in order, duplicates included, and clears them', () => {
    const manager = ChooseManager.instance
    manager.clearData()
    manager.add(3)
    manager.add(1)
    manager.add(3)
    expect(manager.chosenIds).toEqual([3, 1, 3])
    manager.clearData()
    expect(manager.chosenIds).toEqual([])
  })

  it('leaves a list handed out as a page result intact when the next opening clears', () => {
    const manager = ChooseManager.instance
    manager.clearData()
    manager.add(7)
    const result = manager.chosenIds
    manager.clearData()
    manager.add(8)
    expect(result).toEqual([7])
    expect(manager.chosenIds).toEqual([8])
  })
})
