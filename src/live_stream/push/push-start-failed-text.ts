import { isPushRefused } from '../../platform/push-engine-channel.ts'

/**
 * What the anchor reads when the push engine did not start a platform's push: the push address's
 * refusal (its stream key in use, or unknown there) told as such, any other failure as one to try
 * again.
 */
export function pushStartFailedText(error: unknown): string {
  return isPushRefused(error) ? '推流地址拒绝了推流，请重试' : '推流失败，请重试'
}
