// a label of personal data before its value: a composite key naming an id, a name or a phone
// ("senderId", "nickName", "reservedPhone") with "=", ":" or "：", or the bare word ("id",
// "直播间ID", "name", "phone") with "=" or as a JSON key; prose such as "file name: x" is no label
const kValue = String.raw`("(?:[^"\\]|\\.)*"|[^\s,，;；&)\]}"]+)`
const kComposite = String.raw`"?\b[A-Za-z_]*[a-z0-9_](?:Id|ID|Name|Phone|Mobile)"?\s*[=:：]\s*`
const kBare = String.raw`\b(?:id|ID|name|phone|mobile)\s*=\s*|"(?:id|ID|name|phone|mobile)"\s*:\s*`
const kLabelled = new RegExp(`(${kComposite}|${kBare})${kValue}`, 'g')
// a mainland mobile number standing alone, and a digit run as long as a 64-bit id
const kPhone = /(?<!\d)1[3-9]\d{9}(?!\d)/g
const kLongId = /(?<!\d)\d{16,}(?!\d)/g

/** What stands in a log line where personal data was. */
export const kRedactedPersonal = '***'

/**
 * A log line without personal data: the values of labelled ids, names and phones, mobile numbers
 * and digit runs as long as a 64-bit id become "***". Applying it again changes nothing.
 */
export function redactPersonalData(text: string): string {
  if (!/\d|[Ii][Dd]|[Nn]ame|[Pp]hone|[Mm]obile/.test(text)) return text
  return text
    .replace(kLabelled, (_all, label: string, value: string) =>
      value.startsWith('"') ? `${label}"${kRedactedPersonal}"` : `${label}${kRedactedPersonal}`,
    )
    .replace(kPhone, kRedactedPersonal)
    .replace(kLongId, kRedactedPersonal)
}

/** The console methods whose text lines are redacted. */
const kConsoleMethods = ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const

type ConsoleLike = Record<(typeof kConsoleMethods)[number], (...args: unknown[]) => void>

const kRedacting = Symbol('redactingConsole')

/**
 * Makes every text `target` prints (the app's console: lines of the logger and of any other
 * code) pass `redactPersonalData` first. Other values print as they are. Installing twice wraps
 * once.
 */
export function installConsoleRedaction(target: ConsoleLike = console as ConsoleLike): void {
  const marked = target as ConsoleLike & { [kRedacting]?: true }
  if (marked[kRedacting]) return
  marked[kRedacting] = true
  for (const method of kConsoleMethods) {
    const print = target[method].bind(target)
    target[method] = (...args: unknown[]) =>
      print(...args.map((arg) => (typeof arg === 'string' ? redactPersonalData(arg) : arg)))
  }
}
