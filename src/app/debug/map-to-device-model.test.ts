import { describe, expect, it } from 'vitest'
import { mapToDeviceModel } from './map-to-device-model.ts'

describe(mapToDeviceModel, () => {
  it.each([
    ['iPhone1,1', 'iPhone 1G'],
    ['iPhone3,1', 'iPhone 4'],
    ['iPhone3,3', 'iPhone 4'],
    ['iPhone5,3', 'iPhone 5C'],
    ['iPhone6,2', 'iPhone 5S'],
    ['iPhone8,2', 'iPhone 6s Plus'],
    ['iPhone8,4', 'iPhone SE'],
    ['iPhone10,3', 'iPhone X'],
    ['iPhone10,6', 'iPhone X'],
    ['iPhone12,8', 'iPhone SE 2020'],
    ['iPhone14,6', 'iPhone SE 2022'],
    ['iPhone16,2', 'iPhone 15 Pro Max'],
    // a newer phone than the table knows
    ['iPhone17,1', 'iPhone17,1'],
    ['', ''],
  ])('names %s %s', (identifier, name) => {
    expect(mapToDeviceModel(identifier)).toBe(name)
  })
})
