/** The suffix of the file beside a media file that holds the stand-in recogniser's transcript. */
export const kTranscriptSuffix = '.transcript.json'

/**
 * The reply header in which the back end's file server hands over the transcript beside a file
 * it serves (percent-encoded JSON), so that a download on the host keeps its words with it.
 */
export const kTranscriptHeader = 'x-stand-in-transcript'

/** The header value of a transcript file's text. */
export function encodeTranscriptHeader(text: string): string {
  return encodeURIComponent(text.trim())
}

/** The transcript text of a header value; null when it is not one. */
export function decodeTranscriptHeader(value: string | string[] | undefined): string | null {
  if (typeof value !== 'string' || value === '') return null
  try {
    const text = decodeURIComponent(value)
    JSON.parse(text)
    return text
  } catch {
    return null
  }
}
