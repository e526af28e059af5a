/*
 * Runs one table of addresses through `webViewPageAddressOf` and compares the whole result, so a
 * row covers both the options read and the address left to load.
 */
import { describe, expect, it } from 'vitest'
import { webViewPageAddressOf } from './web-view-page-address.ts'

describe(webViewPageAddressOf, () => {
  it.each([
    [
      'https://h5.example/a?showBack=false&x=1&showTitle=活动%20页',
      { url: 'https://h5.example/a?x=1', showBack: false, title: '活动%20页' },
    ],
    ['https://h5.example/a?showTitle= spaced ', { url: 'https://h5.example/a', title: ' spaced ' }],
    [
      'https://h5.example/a?immersiveBar=true&y=2',
      { url: 'https://h5.example/a?immersiveBar=true&y=2' },
    ],
    [
      'https://h5.example/a?immersiveBar=false&y=2',
      { url: 'https://h5.example/a?y=2', immersiveBar: false },
    ],
    ['https://h5.example/a?flag&x==2&y=3', { url: 'https://h5.example/a?y=3' }],
    ['https://h5.example/a?showAppBar=true', { url: 'https://h5.example/a', showAppBar: true }],
    ['https://h5.example/a?showAppBar=maybe', { url: 'https://h5.example/a?showAppBar=maybe' }],
    [' https://h5.example/a? showBack = true ', { url: ' https://h5.example/a', showBack: true }],
    // the only "?" lies before the last "/"
    ['https://h5.example/?showBack=false/b', { url: 'https://h5.example/?showBack=false/b' }],
    ['?showBack=false', { url: '?showBack=false' }],
  ])('reads %s', (address, read) => {
    // A row names just the fields that differ from null, and `read` is spread last to override
    // these defaults. In "?flag&x==2&y=3", "flag" splits into one part and "x==2" into three, so
    // both are dropped and "?y=3" stays.
    expect(webViewPageAddressOf(address)).toEqual({
      showBack: null,
      showAppBar: null,
      immersiveBar: null,
      title: null,
      ...read,
    })
  })
})
