/**
 * The page name of a full-screen web page by how its address ends: the tutorials, the user
 * agreement and privacy policy on the maker's site, the about page; null for any other address.
 * `makerSite` is the maker's site (scheme and host); empty when it is not known.
 */
export function fullscreenWebViewPageName(initialUrl: string, makerSite: string): string | null {
  if (initialUrl.endsWith('/assets/autoReply.html')) return '智能回复新手教程页'
  if (initialUrl.endsWith('/#/oneMinute')) return '无人直播新手教程页'
  if (initialUrl.endsWith('/assets/bb202674879be0ae6efba38c82170460eb2f80f5.jpg')) {
    return '新手教程页'
  }
  if (makerSite === '') return null
  const onSite = (...suffixes: string[]) =>
    suffixes.some((suffix) => initialUrl.endsWith(`${makerSite}${suffix}`))
  if (onSite('/agreement/', '/ai-agreement/ai-agreement.html')) return '用户协议页'
  if (onSite('/userprivacy/', '/ai-agreement/ai-user-privacy.html')) return '隐私政策页'
  if (onSite('/#/knowus')) return '认识我们页'
  return null
}
