import { describe, expect, it } from 'vitest'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { SlsStsToken } from '../analytics/sls-sts-token.ts'
import { RealNameAuth } from '../base/real-name-auth.ts'
import { SmsType } from '../base/sms-type.ts'
import { TokenInfo } from '../base/token-info.ts'
import { encodeJson } from '../core/json/json-codec.ts'
import { EnvBaseInfo } from '../network/env.ts'
import { HttpRequestClient } from '../network/http-request-client.ts'
import { ZOssRequest } from '../oss/z-oss-request.ts'
import { expectLogged } from '../testing/test-log.ts'
import { useLogFile } from '../testing/use-log-file.ts'
import { CorpVO } from './corp-vo.ts'
import { IsiStsToken } from './isi-sts-token.ts'
import { LoginRequest } from './login/login-request.ts'
import { RealNameAuthRequest } from './real-name-auth-request.ts'
import { UserInfo } from './user-info.ts'
import { UserRealNameRequest } from './user-real-name-request.ts'
import { UserRequest } from './user-request.ts'

// The app's own records and request bodies, failing with a 500 that carries them back: none of
// their secrets or identity data may reach the error log.
describe('the request error log of the app', () => {
  const backend = useScriptedBackend()
  const logFile = useLogFile(() => `${backend.host.host.dirs.documents}/log`)

  describe('records in a reply', () => {
    const client = new HttpRequestClient(new EnvBaseInfo('/tavrolin/user/'))

    it.each([
      [
        'TokenInfo',
        new TokenInfo({ accessToken: 'T-acc-81', refreshToken: 'T-ref-82' }).toJson(),
        ['T-acc-81', 'T-ref-82'],
      ],
      [
        'RealNameAuth',
        new RealNameAuth({ cardName: 'Wang Lan', cardId: '110101199003074518' }).toJson(),
        ['Wang Lan', '110101199003074518'],
      ],
      ['UserInfo', new UserInfo({ phone: '13900004321' }).toJson(), ['13900004321']],
      [
        'IsiStsToken',
        IsiStsToken.fromJson({ securityToken: 'T-isi-83', appKey: 'K-isi-84' }).toJson(),
        ['T-isi-83', 'K-isi-84'],
      ],
      [
        'SlsStsToken',
        SlsStsToken.fromJson({
          accessKeyId: 'K-sls-85',
          accessKeySecret: 'K-sls-86',
          securityToken: 'T-sls-87',
        }).toJson(),
        ['K-sls-85', 'K-sls-86', 'T-sls-87'],
      ],
      [
        'CorpVO',
        new CorpVO({ corpId: 7n, corpName: 'Corp', realName: 'Zhao Min' }).toJson(),
        ['Zhao Min'],
      ],
    ])('keeps the secrets of a %s out of the log', async (_record, json, secrets) => {
      backend.reply = {
        status: 500,
        body: `{"success":false,"errCode":"E","errMsg":"visible-5","data":${encodeJson(json)}}`,
      }
      await client.post('/x')
      expectLogged('❌ request error:')
      const log = await logFile.text()
      expect(log).toContain('visible-5')
      for (const secret of secrets) expect(log).not.toContain(secret)
    })

    it('keeps the object-storage credentials of a signature reply out of the log', async () => {
      backend.reply = {
        status: 500,
        body: {
          success: false,
          errCode: 'E',
          data: { accessKeyId: 'K-oss-95', accessKeySecret: 'K-oss-96', securityToken: 'T-97' },
        },
      }
      await ZOssRequest.instance.getOssConfig('a.png')
      expectLogged('❌ request error:')
      const log = await logFile.text()
      expect(log).toContain('clientSignature')
      for (const secret of ['K-oss-95', 'K-oss-96', 'T-97']) expect(log).not.toContain(secret)
    })
  })

  describe('request bodies echoed by the reply', () => {
    it.each([
      [
        'sendSms',
        () => LoginRequest.instance.sendSms('13900001111', SmsType.login),
        ['13900001111'],
      ],
      [
        'accountRegister',
        () => LoginRequest.instance.accountRegister('13900001112', 'UC0tcmVn', 'S-7101'),
        ['13900001112', 'UC0tcmVn', 'S-7101'],
      ],
      [
        'refreshToken',
        () => LoginRequest.instance.refreshToken('T-acc-91', 'T-ref-92'),
        ['T-acc-91', 'T-ref-92'],
      ],
      [
        'postSetPassword',
        () => UserRequest.instance.postSetPassword('UC0tc2V0', '13900001113', 'S-7102', 2),
        ['UC0tc2V0', '13900001113', 'S-7102'],
      ],
      [
        'realNameAuth',
        () =>
          RealNameAuthRequest.instance.realNameAuth(
            new RealNameAuth({ cardName: 'Sun Qiao', cardId: '110101199003074519' }),
            'S-7103',
          ),
        ['Sun Qiao', '110101199003074519', 'S-7103'],
      ],
      [
        'submit',
        () =>
          UserRealNameRequest.instance.submit({
            realName: 'Qian Yu',
            idCardNumber: '110101199003074520',
            idCardFrontImageId: 'O-front-93',
            idCardBackImageId: 'O-back-94',
          }),
        ['Qian Yu', '110101199003074520', 'O-front-93', 'O-back-94'],
      ],
      ['checkRegister', () => UserRequest.instance.checkRegister('13900001114'), ['13900001114']],
    ])('keeps what %s carries out of the log', async (_call, call, secrets) => {
      backend.reply = (request) => ({
        status: 500,
        body: `{"success":false,"errCode":"E","errMsg":"visible-6","data":${request.bodyText ?? 'null'}}`,
      })
      await call()
      expectLogged('❌ request error:')
      const sent = `${backend.requests[0]?.url} ${backend.requests[0]?.bodyText}`
      for (const secret of secrets) expect(sent).toContain(secret)
      const log = await logFile.text()
      expect(log).toContain('visible-6')
      for (const secret of secrets) expect(log).not.toContain(secret)
    })
  })
})
