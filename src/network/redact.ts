// Keys whose values are secrets or personal data; such values never reach a log line.
const secretKey =
  /token|password|passwd|^code$|smscode|verifycode|authcode|idcard|idno|certno|cardno|secret|signature|authorization|cookie|accesskey/i

/** A JSON body or other text with the values of secret-looking keys replaced by "***". */
export function redactSecrets(text: string): string {
  return text.replace(
    /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g,
    (whole, prefix: string, key: string) => (secretKey.test(key) ? `${prefix}"***"` : whole),
  )
}

/** A URL with the values of secret-looking query parameters replaced by "***". */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    secretKey.test(decodeURIComponentSafe(key)) ? `${sep}${key}=***` : whole,
  )
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
