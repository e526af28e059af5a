/** What the app's web pages' user agent names: the phone's system and model, the app's version. */
export interface WebViewUserAgentFacts {
  isIos: boolean
  osVersion: string
  deviceModel: string
  appVersion: string
}

/** The user agent of the app's web pages; it ends with "TAVROLIN/" and the app's version. */
export function webViewUserAgent({
  isIos,
  osVersion,
  deviceModel,
  appVersion,
}: WebViewUserAgentFacts): string {
  if (isIos) {
    return (
      `Mozilla/5.0 (iPhone; CPU iPhone OS ${osVersion.replaceAll('.', '_')} like Mac OS X) ` +
      `AppleWebKit/605.1.15 (KHTML, like Gecko) TAVROLIN/${appVersion} Mobile/15E148`
    )
  }
  return (
    `Mozilla/5.0 (Linux; Android ${osVersion}; ${deviceModel}) AppleWebKit/537.36 ` +
    `(KHTML, like Gecko) Chrome/116.0.0.0 TAVROLIN/${appVersion}`
  )
}
