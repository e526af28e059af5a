import type { Throttler } from '../base/throttler.ts'
import { Logger } from '../logger/logger.ts'
import { redactUrlToPath } from '../network/redact.ts'
import { AppLinks } from '../platform/app-links.ts'
import { PlatformException } from '../platform/platform-exception.ts'

/** Takes an invitation to join an organisation: the inviting user, the organisation, its QR text. */
export type JoinCorpCallback = (
  senderId: bigint,
  bizId: bigint,
  bizName: string,
  qrContent: string,
) => void

const kAppScheme = 'tavrolin'

/** A link text that does not parse as an address. */
class LinkFormatError extends Error {}

/**
 * App links: the link that started the app and the links that arrive while it runs. An
 * invitation to join an organisation ("tavrolin" links whose path holds "inviteJoin", or a web
 * link carrying one in its "url" parameter) goes to `joinCorpCallback`; every other link is
 * ignored after its console lines. Links that arrive while the app runs pass the throttler. The
 * console lines name a link by scheme, host and path alone and a query by its names: the values
 * are whose invitation it is.
 */
export class SchemeFlutter {
  #joinCorpCallback: JoinCorpCallback | null = null

  /** @param throttler drops links that arrive within its interval of the last one handled */
  constructor(private readonly throttler: Throttler) {}

  /** Set once, before the first link is handled; reading it unset is an error. */
  get joinCorpCallback(): JoinCorpCallback {
    if (!this.#joinCorpCallback) throw new Error('SchemeFlutter: the invitation callback is unset')
    return this.#joinCorpCallback
  }

  set joinCorpCallback(callback: JoinCorpCallback) {
    this.#joinCorpCallback = callback
  }

  /**
   * Handles the link that started the app, then listens for later ones. Settles once listening;
   * fails only when handling the initial link fails with something other than a platform or a
   * format error (such as an unset callback).
   */
  async init(): Promise<void> {
    let text: string
    try {
      const initialLink = await AppLinks.getInitialLink()
      text = initialLink ?? ''
      if (text !== '') this._jsonLink(text)
      text = redactUrlToPath(text)
    } catch (error) {
      if (error instanceof PlatformException) text = 'Failed to get initial link.'
      else if (error instanceof LinkFormatError) text = 'Failed to parse the initial link as Uri.'
      else throw error
    }
    Logger.d(`外部路由>>>App未打开initialLink=${text}`)
    AppLinks.onLink(
      (link) => {
        Logger.d(`外部路由>>>App打开状态时link=${redactUrlToPath(link)}`)
        this.throttler.run(() => {
          try {
            this._jsonLink(link)
          } catch (error) {
            // a malformed link from outside is dropped; the stream stays open for the next
            if (!(error instanceof LinkFormatError)) throw error
            Logger.d(`外部路由>>>${error.message}`)
          }
        })
      },
      (error) => Logger.d(`外部路由>>>平台异常：error=${error.message}`),
    )
  }

  /** Handles one link text; throws a format error when it does not parse. */
  _jsonLink(link: string | null): void {
    if (!link) return
    let uri = parseLink(link)
    let scheme = schemeOf(uri)
    Logger.d(`外部路由>>>jsonLink scheme=${scheme}`)
    if (scheme.includes('http')) {
      const parameters = queryParametersOf(uri)
      Logger.d(`外部路由>>>queryParams=${JSON.stringify([...parameters.keys()])}`)
      const redirect = parameters.get('url')
      if (redirect !== undefined) {
        // unwrapped once; the carried link may itself hold the "#" of a hash route
        uri = parseLink(redirect)
        scheme = schemeOf(uri)
        Logger.d(`外部路由>>>重定向link=${redactUrlToPath(redirect)} scheme=${scheme}`)
      }
    }
    if (scheme !== kAppScheme) return
    if (uri.pathname.includes('inviteJoin')) this._handleInviteJoinCorp(queryParametersOf(uri))
  }

  /**
   * Hands the invitation of `parameters` to the callback. An invitation without one of its four
   * parameters, or with an id that is not a decimal integer, is ignored: it came from outside.
   */
  _handleInviteJoinCorp(parameters: ReadonlyMap<string, string>): void {
    const senderId = decimalId(parameters.get('senderId'))
    const bizId = decimalId(parameters.get('bizId'))
    const bizName = parameters.get('bizName')
    const qrContent = parameters.get('qrContent')
    if (senderId === null || bizId === null || bizName === undefined || qrContent === undefined) {
      Logger.d('外部路由>>>邀请链接参数不全或有误，忽略')
      return
    }
    this.joinCorpCallback(senderId, bizId, bizName, qrContent)
  }
}

/** The link with its first "#" removed, so that the query of a hash route is read. */
function parseLink(link: string): URL {
  try {
    return new URL(link.replace('#', ''))
  } catch {
    throw new LinkFormatError(`not a link: ${redactUrlToPath(link)}`)
  }
}

function schemeOf(uri: URL): string {
  return uri.protocol.replace(/:$/, '')
}

/** The query parameters, decoded as form data; of a repeated key the last wins. */
function queryParametersOf(uri: URL): Map<string, string> {
  return new Map(uri.searchParams)
}

/** A 64-bit id written as a decimal integer, else null. */
function decimalId(text: string | undefined): bigint | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null
  const id = BigInt(text)
  return BigInt.asIntN(64, id) === id ? id : null
}
