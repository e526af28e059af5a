// a label of personal data before its value: a composite key naming an id, a name or a phone
// ("senderId", "nickName", "reservedPhone") with "=", ":" or "：", or the bare word ("id",
// "直播间ID", "name", "phone") with "=" or as a JSON key; prose such as "file name: x" is no label
const kComposite = String.raw`"?\b[A-Za-z_]*[a-z0-9_](?:Id|ID|Name|Phone|Mobile)"?\s*[=:：]\s*`
const kBare = String.raw`\b(?:id|ID|name|phone|mobile)\s*=\s*|"(?:id|ID|name|phone|mobile)"\s*:\s*`
// the value after a label: a quoted text (its opening quote captured) or a bare word
const kValue = String.raw`(?:(")(?:[^"\\]|\\.)*"|[^\s,，;；&)\]}"]+)`
// a mainland mobile number standing alone, and a digit run as long as a 64-bit id
const kDigits = String.raw`(?<!\d)(?:1[3-9]\d{9}|\d{16,})(?!\d)`
/**
 * Every piece of personal data in one pass: a label (kept, group 1) with its value, or a number
 * standing alone. A number and a label's value never overlap, so one pass finds what a pass for
 * the labels and then one for the numbers would.
 */
const kPersonal = new RegExp(`(${kComposite}|${kBare})${kValue}|${kDigits}`, 'g')

/** What stands in a log line where personal data was. */
export const kRedactedPersonal = '***'
// the label, then the value's quotes around "***" where it was quoted (an unmatched group is "")
const kRedaction = `$1$2${kRedactedPersonal}$2`

/**
 * A log line without personal data: the values of labelled ids, names and phones, mobile numbers
 * and digit runs as long as a 64-bit id become "***". Applying it again changes nothing.
 */
export function redactPersonalData(text: string): string {
  if (!/\d|[Ii][Dd]|[Nn]ame|[Pp]hone|[Mm]obile/.test(text)) return text
  return text.replace(kPersonal, kRedaction)
}

/** The console methods whose text lines are redacted. */
const kConsoleMethods = ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const

type ConsoleLike = Record<(typeof kConsoleMethods)[number], (...args: unknown[]) => void>

const kRedacting = Symbol('redactingConsole')

/** Set while `printRedactedLines` prints: its lines pass the console's redaction as they are. */
let printingRedacted = false

/**
 * Prints lines that already passed `redactPersonalData` (the logger's), each with its own
 * `console.log`: the console's redaction lets them through rather than running them through it a
 * second time, which changes nothing and costs as much as the first.
 */
export function printRedactedLines(lines: readonly string[]): void {
  printingRedacted = true
  try {
    for (const line of lines) console.log(line)
  } finally {
    printingRedacted = false
  }
}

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
      printingRedacted
        ? print(...args)
        : print(...args.map((arg) => (typeof arg === 'string' ? redactPersonalData(arg) : arg)))
  }
}
