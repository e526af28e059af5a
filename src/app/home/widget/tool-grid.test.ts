/*
 * Checks which tools the grid and its tour show by channel, with "xiaomi" as a second channel that
 * gets the default row.
 */
import { describe, expect, it } from 'vitest'
import { toolGridRows, toolTourOrder } from './tool-grid.ts'

describe('the home tool grid', () => {
  it.each([
    ['huawei', ['AI话术', '违禁词检测', '话术仿写', '遥控器', '工具箱']],
    ['official', ['AI话术', '违禁词检测', '多语言翻译', '话术仿写', '工具箱']],
    ['xiaomi', ['AI话术', '违禁词检测', '多语言翻译', '话术仿写', '工具箱']],
  ])('row 2 on the %s channel', (channel, row) => {
    expect(toolGridRows(channel)[1]).toEqual(row)
  })

  it.each([
    ['huawei', ['话术仿写', '遥控器']],
    ['official', ['多语言翻译', '话术仿写']],
  ])('the tool tour on %s: ten steps, the eighth and ninth by channel', (channel, middle) => {
    const order = toolTourOrder(channel)
    expect(order).toHaveLength(10)
    // Indexes 7 and 8 follow the first row's five and the two entries common to both second rows.
    expect(order.slice(7, 9)).toEqual(middle)
    expect(order.at(-1)).toBe('工具箱')
  })
})
