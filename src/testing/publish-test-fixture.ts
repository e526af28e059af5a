/*
 * Lets the publish form and its flow run in a test without a back end, an album or real sheets.
 * The small builders make prices, categories and pools, which go into the fields of
 * `FakeFormServices`; a service reads its field at the moment of the call, so a test may change
 * the answer between two calls. What the code under test asked for is left in lists to check
 * afterwards. An upload stays pending until the test finishes it by hand, and awaiting `settle`
 * then lets the waiting code go on.
 */
import { MaterialFile } from '../base/material/material-file.ts'
import { CorpAreaItemPoolListData } from '../base/page/corp-area-item-pool-list-data.ts'
import { CorpAreaItemPoolVO } from '../base/page/corp-area-item-pool-vo.ts'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import { CategoryListData } from '../biz/material/category-list-data.ts'
import { PublishDraft } from '../live_stream/provider/publish-draft.ts'
import type {
  PublishFormProvider,
  PublishFormServices,
} from '../live_stream/push_page/publish/publish-live-stream-state.ts'
import { TemplatePriceConfig } from '../live_stream/request/template-price-config.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import { resultOf } from './push-page-test-fixture.ts'

export { resultOf }

export const price = (value: bigint, display: number) => new TemplatePriceConfig({ value, display })
export const category = (id: bigint, name: string) =>
  new CategoryListData({ id, parentId: 0n, level: 1, name })
export const pool = (id: bigint, name: string) =>
  new CorpAreaItemPoolVO({ areaItemPoolId: id, areaItemPoolName: name })
export const poolPage = (rows: CorpAreaItemPoolVO[] | null) =>
  new CorpAreaItemPoolListData({ pageNo: 1, pageSize: 200, rows })

/** The provider fields the form and the flow share, on a room. */
export class FakeFormProvider implements PublishFormProvider {
  readonly publishDraft = new PublishDraft()
  constructor(public liveStream: LiveStream = new LiveStream()) {}
}

/** A picture upload the test finishes, with its progress reports. */
export interface PendingUpload {
  file: MaterialFile
  report(progress: number): void
  finish(webUrl: string, errorMessage?: string): void
}

/**
 * The form's services answered from fields; sheets answer `sheetAnswers` in order; uploads wait
 * in `uploads` until the test finishes them.
 */
export class FakeFormServices implements PublishFormServices {
  prices: HttpClientResult<TemplatePriceConfig[]> = resultOf([price(1n, 0), price(2n, 9.9)])
  categories: HttpClientResult<CategoryListData[]> = resultOf([category(5n, '美妆')])
  pools: HttpClientResult<CorpAreaItemPoolListData> = resultOf(poolPage([]))
  picked: MaterialFile[] | undefined = [new MaterialFile({ localUrl: '/album/a.jpg' })]
  cropped: string | null = '/cache/crop.jpg'
  /**
   * One queue serves the four kinds of sheet and is taken from the front, so the answers must
   * stand in the order in which the sheets open. Once it is empty, a sheet answers undefined.
   */
  sheetAnswers: unknown[] = []
  readonly sheets: { kind: string; items: unknown; height?: number }[] = []
  readonly uploads: PendingUpload[] = []
  readonly toasts: string[] = []
  readonly opened: [string, string][] = []
  readonly calls: string[] = []
  priceCalls = 0

  listPriceConfig() {
    this.priceCalls++
    return Promise.resolve(this.prices)
  }
  getCategoryList() {
    return Promise.resolve(this.categories)
  }
  listCorpAreaItemPoolPage() {
    // Paging is ignored: asking for a further page gives the same rows again until the test
    // replaces `pools`.
    return Promise.resolve(this.pools)
  }
  pickPicture() {
    return Promise.resolve(this.picked)
  }
  cropPicture(path: string, aspectRatio: number) {
    this.calls.push(`crop ${path} ${aspectRatio}`)
    return Promise.resolve(this.cropped)
  }
  upload(file: MaterialFile, onProgress: (progress: number) => void) {
    return new Promise<MaterialFile>((resolve) => {
      this.uploads.push({
        file,
        report: onProgress,
        // An empty `webUrl` plays a failed upload: finish('', 'timeout') still resolves, with a
        // file that has an empty id and that message. The result is a new file without the
        // `localUrl` of the uploaded one, and a second finish changes nothing.
        finish: (webUrl, errorMessage = '') =>
          resolve(new MaterialFile({ webUrl, id: webUrl === '' ? '' : 'cover-id', errorMessage })),
      })
    })
  }
  toast(text: string) {
    this.toasts.push(text)
  }
  dismissKeyboard() {
    this.calls.push('keyboard')
  }
  loading<T>(work: Promise<T>) {
    this.calls.push('loading')
    return work
  }
  #answer<T>(kind: string, items: unknown, height?: number): Promise<T | undefined> {
    this.sheets.push({ kind, items, height })
    return Promise.resolve(this.sheetAnswers.shift() as T | undefined)
  }
  optionsSheet(options: readonly string[], height: number) {
    return this.#answer<string>('options', options, height)
  }
  categorySheet(categories: readonly CategoryListData[], height: number) {
    return this.#answer<CategoryListData>('category', categories, height)
  }
  priceSheet(options: readonly TemplatePriceConfig[]) {
    return this.#answer<TemplatePriceConfig>('price', options)
  }
  visRangeSheet(entries: readonly CorpAreaItemPoolVO[], selectedIds: readonly bigint[]) {
    return this.#answer<readonly CorpAreaItemPoolVO[]>('visRange', { entries, selectedIds })
  }
  webSiteBaseUrl() {
    return Promise.resolve('https://site.test')
  }
  openWebPage(url: string, title: string) {
    this.opened.push([url, title])
    return Promise.resolve()
  }
  log() {}
}

/** Lets the promises queued so far run. */
export async function settle(): Promise<void> {
  // Each await gives the queued promise callbacks one turn, so chains of about ten steps get
  // through. Timers and animation frames do not advance here; code waiting on those needs another
  // wait.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
