// What every page of the site shares: the way back, calls into the app's script bridge and
// requests of the signed-in user. The app's web pages give a page the bridge once it has loaded
// (`window.WebViewJavascriptBridge`) and post a page's texts to the app on `window.jsbridge`.
;(() => {
  /**
   * Back to the site's page this one was opened from, else closes the page in the app ("return" on
   * the app's channel); in a plain browser, back in its history.
   */
  function back() {
    let cameFromSite = false
    try {
      cameFromSite = history.length > 1 && new URL(document.referrer).origin === location.origin
    } catch {
      cameFromSite = false
    }
    if (cameFromSite) {
      history.back()
    } else if (window.jsbridge && typeof window.jsbridge.postMessage === 'function') {
      window.jsbridge.postMessage('return')
    } else {
      history.back()
    }
  }

  /** The app's bridge, once the page has it; null after 3 s without one (not in the app). */
  function bridge() {
    if (window.WebViewJavascriptBridge) return Promise.resolve(window.WebViewJavascriptBridge)
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(window.WebViewJavascriptBridge || null), 3000)
      document.addEventListener('WebViewJavascriptBridgeReady', () => {
        clearTimeout(timer)
        resolve(window.WebViewJavascriptBridge)
      })
    })
  }

  /** Calls `handler` of the app's bridge; its answer, or null without a bridge or an answer. */
  async function call(handler, data) {
    const found = await bridge()
    if (!found) return null
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), 5000)
      found.callHandler(handler, data || {}, (answer) => {
        clearTimeout(timer)
        resolve(answer === undefined ? null : answer)
      })
    })
  }

  /**
   * A request of the site's data in the signed-in user's name (the token the app hands over):
   * the data of the answer, or throws with the answer's message.
   */
  async function request(path, body) {
    const token = (await call('getToken')) || ''
    const answer = await fetch(path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { pktoken: token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const envelope = await answer.json()
    if (!envelope.success) throw new Error(envelope.errMsg || '加载失败')
    return envelope.data
  }

  /** A text made safe to put into the page's HTML. */
  function escapeHtml(text) {
    return String(text ?? '').replace(
      /[&<>"']/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
    )
  }

  /** The header's back button, where the page has one. */
  function wireBack() {
    for (const button of document.querySelectorAll('header .back')) {
      button.addEventListener('click', back)
    }
  }

  window.Site = { back, call, request, escapeHtml }
  document.addEventListener('DOMContentLoaded', wireBack)
})()
