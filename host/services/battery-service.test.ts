/*
 * Checks the battery reading against made-up power-supply folders under the system's temporary
 * directory, so the results do not depend on the battery of the machine running the tests. Each
 * case builds a folder, hands its path to the reader and compares the whole reading; the folders
 * are kept in one list and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { readMachineBattery } from './battery-service.ts'

describe('readMachineBattery', () => {
  const folders: string[] = []
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
  })

  function powerSupplies(batteries: Record<string, { capacity: string; status: string }>) {
    const folder = mkdtempSync(join(tmpdir(), 'power-'))
    folders.push(folder)
    // AC is no battery: without a BAT folder beside it the reading falls back to 100 and "full".
    mkdirSync(join(folder, 'AC'))
    for (const [name, { capacity, status }] of Object.entries(batteries)) {
      mkdirSync(join(folder, name))
      // The reader has to trim this line end.
      writeFileSync(join(folder, name, 'capacity'), `${capacity}\n`)
      writeFileSync(join(folder, name, 'status'), `${status}\n`)
    }
    return folder
  }

  it.each([
    ['a discharging battery', { BAT0: { capacity: '9', status: 'Discharging' } }, 9, 'discharging'],
    ['a charging battery', { BAT0: { capacity: '55', status: 'Charging' } }, 55, 'charging'],
    [
      'a status it does not know',
      { BAT1: { capacity: '80', status: 'Not charging' } },
      80,
      'unknown',
    ],
    ['no battery', {}, 100, 'full'],
  ])('reads %s', (_case, batteries, level, state) => {
    expect(readMachineBattery(powerSupplies(batteries))).toEqual({ level, state })
  })

  it('reads a machine without the folder as full', () => {
    expect(readMachineBattery('/no/such/folder')).toEqual({ level: 100, state: 'full' })
  })
})
