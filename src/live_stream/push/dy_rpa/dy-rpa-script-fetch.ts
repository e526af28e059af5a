import { HttpTransport } from '../../../platform/http-transport.ts'

let nextRequest = 1

/** The text of an automation script at `url`, sent by the host; fails on any status but 2xx. */
export async function fetchDyRpaScript(url: string): Promise<string> {
  const reply = await HttpTransport.send({
    requestId: `dy-rpa-script-${nextRequest++}`,
    method: 'GET',
    url,
    headers: {},
    body: null,
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 30_000,
    proxy: null,
    caCertPath: null,
    useCookies: false,
  })
  if (reply.status < 200 || reply.status >= 300) {
    throw new Error(`the automation script could not be fetched (HTTP ${reply.status})`)
  }
  return reply.body
}
