// Names are compared folded: letters in lower case, everything but letters and digits dropped, so
// "sms_code", "smsCode", "SMS-CODE" and "sms code" are one name.
function foldName(name: string): string {
  return name
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '')
}

// Generic names that hold a secret or identity data wherever they appear, also in replies of
// services whose records have not been loaded: a name containing one of these parts...
const kSecretNameParts = [
  'token',
  'password',
  'passwd',
  'pwd',
  'secret',
  'smscode',
  'verifycode',
  'authcode',
  'idcard',
  'idnumber',
  'cardid',
  'cardno',
  'cardname',
  'certno',
  'realname',
  'accesskey',
  'apikey',
  'signature',
  'authorization',
  'cookie',
  'sessionid',
  // bank and payment accounts, and the phone number reserved with one
  'accountno',
  'accountnumber',
  'reservedphone',
  'phonenumber',
].map(foldName)

// ...or one of these exactly, as words like them are ordinary inside longer names ("author",
// "authStatus", "pinyin", "opinion", "footprint", "captchaEnabled")
const kSecretNames = new Set(
  ['code', 'idno', 'sign', 'phone', 'mobile', 'auth', 'pin', 'otp', 'captcha'].map(foldName),
)

/**
 * Declares the JSON keys of a record or request body that hold a secret or identity data, where
 * the record is declared: their values never reach a log line, whatever their spelling.
 */
export function declareSecretJsonKeys(keys: readonly string[]): void {
  for (const key of keys) kSecretNames.add(foldName(key))
}

/**
 * Whether a JSON key or query parameter of this name holds a secret: a declared or generic name,
 * or a name containing a generic part ("newPassword", "x_access_token"). With `whole`, only a name
 * that is one of them itself counts, as for a path segment naming the next one ("/token/…").
 */
export function isSecretName(name: string, { whole = false }: { whole?: boolean } = {}): boolean {
  const folded = foldName(name)
  if (folded === '') return false
  if (kSecretNames.has(folded)) return true
  return whole
    ? kSecretNameParts.includes(folded)
    : kSecretNameParts.some((part) => folded.includes(part))
}
