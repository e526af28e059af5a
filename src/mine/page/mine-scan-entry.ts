import type { CorpVO } from '../../biz/corp-vo.ts'

export const kMineScanTexts = {
  debugOn: '调试模式已开启',
  noPermission: '当前用户没有操作权限',
  liveMissing: '直播不存在',
  joined: '已加入组织',
  joinedOther: '已加入其他组织',
  waitingHead: '正在等待',
  waitingTail: '组织审核',
  badCode: '二维码不正确',
} as const

const kPrivateLiveMark = '/#/t?jump=private_live&'
const kInvitationMark = '/#/redirection?url='

/** What a scanned text asks for. */
export type ScannedCode =
  | { kind: 'debug' }
  | { kind: 'privateLive'; id: string; corpId: string }
  | { kind: 'invitation'; bizId: bigint; bizName: string; senderId: bigint; qrContent: string }
  | { kind: 'ignored' }
  | { kind: 'unknown' }

export interface ScanSettings {
  /** The web front end's address in the current environment. */
  webBase: string
  debugPhrase: string
  /** Only a debug build takes the debug phrase; elsewhere it is just another text. */
  isDebugBuild: boolean
}

/** The query of `address`, or none when it cannot be read as an address. */
function queryOf(address: string): URLSearchParams {
  return URL.canParse(address, 'http://localhost/')
    ? new URL(address, 'http://localhost/').searchParams
    : new URLSearchParams()
}

/** A whole number's text read as one; 0 when missing or not a number. */
function wholeNumber(text: string | null): bigint {
  const trimmed = text?.trim() ?? ''
  return /^-?\d+$/.test(trimmed) ? BigInt(trimmed) : 0n
}

/** Reads a scanned text as data: it never throws, whatever the text holds. */
export function readScannedText(text: string, settings: ScanSettings): ScannedCode {
  if (settings.isDebugBuild && settings.debugPhrase !== '' && text === settings.debugPhrase) {
    return { kind: 'debug' }
  }
  if (text.startsWith(settings.webBase + kPrivateLiveMark)) {
    const query = queryOf(text.replaceAll('#/', ''))
    const id = query.get('id') ?? ''
    const corpId = query.get('corpId') ?? ''
    if (id === '' || corpId === '') return { kind: 'ignored' }
    return { kind: 'privateLive', id, corpId }
  }
  const invitationPrefix = settings.webBase + kInvitationMark
  if (text.startsWith(invitationPrefix)) {
    let inner = ''
    try {
      inner = decodeURIComponent(text.slice(invitationPrefix.length))
    } catch (error) {
      // a malformed escape (a URIError): an invitation without a readable address
      if (!(error instanceof URIError)) throw error
      inner = ''
    }
    const query = queryOf(inner)
    return {
      kind: 'invitation',
      bizId: wholeNumber(query.get('bizId')),
      bizName: query.get('bizName') ?? '',
      senderId: wholeNumber(query.get('senderId')),
      qrContent: query.get('qrContent') ?? '',
    }
  }
  return { kind: 'unknown' }
}

/** The live schedule id of a private-live link: 0 when it is not a number. */
export function privateLiveId(id: string): bigint {
  return wholeNumber(id)
}

/** Whether the anchor may open a private-live link of organisation `corpId`. */
export function mayOpenPrivateLive(corp: CorpVO | null, corpId: string): boolean {
  return (
    corp !== null &&
    corpId.trim() === corp.corpId.toString() &&
    corp.liveAuth?.hasLiveManage === true
  )
}

/** The message an invitation gets instead of the join confirmation, or null to confirm. */
export function invitationRefusal(corp: CorpVO | null, bizId: bigint): string | null {
  if (corp === null) return null
  if (corp.corpName !== '' && corp.status === 1) {
    return bizId === corp.corpId ? kMineScanTexts.joined : kMineScanTexts.joinedOther
  }
  if (bizId !== corp.corpId && corp.status === 0) {
    return kMineScanTexts.waitingHead + corp.corpName + kMineScanTexts.waitingTail
  }
  return null
}
