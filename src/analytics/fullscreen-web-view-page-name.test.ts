/*
 * Checks which name a full-screen web address gets. The tutorial rows match by ending on any host,
 * the agreement, privacy and about rows only behind the maker's site.
 */
import { describe, expect, it } from 'vitest'
import { fullscreenWebViewPageName } from './fullscreen-web-view-page-name.ts'

const site = 'https://www.pelk-live.example'

describe(fullscreenWebViewPageName, () => {
  it.each([
    ['https://cdn.example/h5/assets/autoReply.html', '智能回复新手教程页'],
    ['https://h5.example/app/#/oneMinute', '无人直播新手教程页'],
    ['https://cdn.example/assets/bb202674879be0ae6efba38c82170460eb2f80f5.jpg', '新手教程页'],
    [`${site}/agreement/`, '用户协议页'],
    [`${site}/ai-agreement/ai-agreement.html`, '用户协议页'],
    [`${site}/userprivacy/`, '隐私政策页'],
    [`${site}/ai-agreement/ai-user-privacy.html`, '隐私政策页'],
    [`${site}/#/knowus`, '认识我们页'],
    ['https://elsewhere.example/agreement/', null],
    [`${site}/help`, null],
  ])('names %s as %s', (url, name) => {
    expect(fullscreenWebViewPageName(url, site)).toBe(name)
  })

  // With an empty site the bare ending "/agreement/" would match on every host, so the function
  // gives up before those checks.
  it('names no page of the maker site while the site is not known', () => {
    expect(fullscreenWebViewPageName(`${site}/agreement/`, '')).toBeNull()
  })
})
