import { DataBuriedPointRequest } from '../biz/data-buried-point-request.ts'
import { BasicResponse } from '../core/basic-response.ts'
import { HttpClientResult } from '../network/http-client-result.ts'

/** The buried-point service for tests: each point as "<event> <page>", in order; always sent. */
export class FakeDataBuriedPoint extends DataBuriedPointRequest {
  readonly events: string[] = []

  async addDataBuriedPoint(event: string, options: { page?: string } = {}) {
    this.events.push(`${event} ${options.page}`)
    return new HttpClientResult(true, true, new BasicResponse('', true, '', true), '')
  }
}
