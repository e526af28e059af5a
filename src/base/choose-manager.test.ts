/*
 * Checks the shared id collector through its single instance. Its ids outlive a test, so each case
 * clears them before adding its own.
 */
import { describe, expect, it } from 'vitest'
import { ChooseManager } from './choose-manager.ts'

describe(ChooseManager, () => {
  it('collects ids in order, duplicates included, and clears them', () => {
    const manager = ChooseManager.instance
    manager.clearData()
    manager.add(3n)
    manager.add(1n)
    manager.add(3n)
    expect(manager.chosenIds).toEqual([3n, 1n, 3n])
    manager.clearData()
    expect(manager.chosenIds).toEqual([])
  })

  it('leaves a list handed out as a page result intact when the next opening clears', () => {
    const manager = ChooseManager.instance
    manager.clearData()
    manager.add(7n)
    // Keeps the array itself, not a copy: the case passes because clearing assigns a new array
    // instead of emptying this one.
    const result = manager.chosenIds
    manager.clearData()
    manager.add(8n)
    expect(result).toEqual([7n])
    expect(manager.chosenIds).toEqual([8n])
  })

  it('keeps ids beyond 2^53 exact', () => {
    const manager = ChooseManager.instance
    manager.clearData()
    // This is 2^53 + 1, which a plain number would round to 9007199254740992.
    manager.add(9007199254740993n)
    expect(manager.chosenIds).toEqual([9007199254740993n])
  })
})
