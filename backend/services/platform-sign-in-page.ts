/** What a platform's sign-in page shows: who asks, for which account, and where it answers. */
export interface PlatformSignInPage {
  /** The platform's name, on its badge. */
  platform: string
  /** The badge's colour. */
  colour: string
  /** The account the platform's app is signed in with. */
  account: { name: string; avatar: string }
  /** Where the form posts the user's choice ("allow" or "deny" in "decision"). */
  action: string
  /** What the form carries back, unchanged. */
  fields: Record<string, string>
}

/** The app that asks, as the platforms know it. */
const kAppName = '塔沃林'

function escaped(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )
}

/**
 * The authorisation page a platform's SDK opens for an app: the account it is signed in with and
 * what the app asks for, "确认授权" and "取消" at the screen's bottom (the confirmation 96 pixels
 * above it, 48 high), each posting the choice with the fields it was opened with.
 */
export function platformSignInHtml(page: PlatformSignInPage): string {
  const hidden = Object.entries(page.fields)
    .map(
      ([name, value]) => `<input type="hidden" name="${escaped(name)}" value="${escaped(value)}">`,
    )
    .join('')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaped(page.platform)}授权</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #fff; color: #222; }
  header { padding: 48px 24px 0; text-align: center; }
  .badge { display: inline-block; padding: 10px 22px; border-radius: 14px; color: #fff;
    font-size: 20px; font-weight: 600; background: ${page.colour}; }
  h1 { font-size: 18px; font-weight: 500; margin: 28px 24px 8px; }
  ul { margin: 0 24px; padding-left: 20px; color: #666; font-size: 14px; line-height: 26px; }
  .account { display: flex; align-items: center; gap: 12px; margin: 28px 24px;
    padding: 14px; border-radius: 12px; background: #f5f5f5; }
  .account img { width: 48px; height: 48px; border-radius: 50%; object-fit: cover; }
  .account span { font-size: 16px; }
  button { position: fixed; left: 24px; right: 24px; border: 0; border-radius: 24px;
    font-size: 16px; }
  .allow { bottom: 96px; height: 48px; color: #fff; background: ${page.colour}; }
  .deny { bottom: 40px; height: 44px; color: #666; background: #f0f0f0; }
</style>
</head>
<body>
<header><span class="badge">${escaped(page.platform)}</span></header>
<h1>${kAppName} 申请使用你的${escaped(page.platform)}账号</h1>
<ul><li>获得你的公开信息（昵称、头像）</li><li>以你的身份创建直播间并开播</li></ul>
<div class="account"><img src="${escaped(page.account.avatar)}" alt=""><span>${escaped(page.account.name)}</span></div>
<form method="post" action="${escaped(page.action)}">${hidden}
<button class="allow" name="decision" value="allow">确认授权</button>
<button class="deny" name="decision" value="deny">取消</button>
</form>
</body>
</html>
`
}

/**
 * Where an authorisation answers the app that opened it: the app's own callback address, with
 * the code (or the refusal) and the state it was opened with. Only the address the app registered
 * (`https://<its id>.callback.invalid/`, an address no network reaches) is answered, so that the
 * page hands a code to no other site.
 */
export function signInCallback(
  appId: string,
  redirectUri: string,
  answer: { code: string } | { error: string },
  state: string,
): string | null {
  let address: URL
  try {
    address = new URL(redirectUri)
  } catch {
    return null
  }
  if (address.protocol !== 'https:' || address.host !== `${appId.toLowerCase()}.callback.invalid`) {
    return null
  }
  if ('code' in answer) address.searchParams.set('code', answer.code)
  else address.searchParams.set('error', answer.error)
  address.searchParams.set('state', state)
  return address.toString()
}
