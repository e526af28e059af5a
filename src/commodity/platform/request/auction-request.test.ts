import { beforeEach, describe, expect, it } from 'vitest'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../../testing/signed-in-stand-in.ts'
import { getPrice, saleCountText } from '../../personage/util/commodity-util.ts'
import { AuctionRequest } from './auction-request.ts'

const user = 1234567890123456789n

describe('the selection stand-in answers a product detail', () => {
  const backend = useScriptedBackend()

  beforeEach(() => {
    serveSignedInStandIn(backend, user)
  })

  it('made from the library goods that came from the product', async () => {
    const result = await AuctionRequest.instance.getDetail('sel-5')
    expect(result.success).toBe(true)
    const detail = result.data
    expect(detail).toMatchObject({ realPrice: 8900, commissionFee: 1250, commissionRateNew: 200 })
    expect(detail && getPrice(detail)).toMatchObject({ minPrice: 89, maxPrice: 109 })
    expect(saleCountText(detail?.saleCount ?? null)).toBe('1.23w')
  })

  it.each(['sel-missing', ''])('refuses a product id %j the user has no goods of', async (id) => {
    const result = await AuctionRequest.instance.getDetail(id)
    expect([result.success, result.errMsg]).toEqual([false, '商品不存在'])
  })
})
