/*
 * Pins the text of six live-room enumerations to the type's name, a dot and the member, such as
 * "ExplainType.coverOnly", and checks that this text and the wire value are independent.
 */
import { describe, expect, it } from 'vitest'
import { ExplainType, ExplainTypeExt } from '../base/live_room/explain-type.ts'
import { MattingTypeExt } from '../base/live_room/matting-type.ts'
import { OneKeyShowWindowTypeExt } from '../base/live_room/one-key-show-window-type.ts'
import { MaterialFileTypeExt } from '../base/material/material-file-type.ts'
import { AssistVideoModeExt } from '../biz/live_room/assist-video-mode.ts'
import { PushStreamChannelExt } from './push/push-stream-channel.ts'

describe('texts of the live room enumerations', () => {
  // The texts are computed while the table is built, so a lookup that throws breaks the collection
  // of this file and not just its own row.
  it.each([
    [MaterialFileTypeExt.text('image'), 'MaterialFileType.image'],
    [MaterialFileTypeExt.text('other'), 'MaterialFileType.other'],
    [MattingTypeExt.text('green_screen'), 'MattingType.green_screen'],
    [MattingTypeExt.text('follow_goods'), 'MattingType.follow_goods'],
    [OneKeyShowWindowTypeExt.text('not'), 'OneKeyShowWindowType.not'],
    [ExplainTypeExt.text('coverOnly'), 'ExplainType.coverOnly'],
    [ExplainTypeExt.text('videoAndAudio'), 'ExplainType.videoAndAudio'],
    [AssistVideoModeExt.text('open_delay30s'), 'AssistVideoMode.open_delay30s'],
    [AssistVideoModeExt.text('close'), 'AssistVideoMode.close'],
    [PushStreamChannelExt.text('shipinhao'), 'PushStreamChannel.shipinhao'],
    [PushStreamChannelExt.text('none'), 'PushStreamChannel.none'],
  ])('%s is %s', (text, expected) => {
    expect(text).toBe(expected)
  })

  it('does not follow the wire value', () => {
    // The same member gives the number 0 as its value and a name as its text, so a text derived
    // from the value would fail here.
    expect(ExplainTypeExt.value(ExplainType.coverOnly)).toBe(0)
    expect(ExplainTypeExt.text(ExplainType.coverOnly)).toBe('ExplainType.coverOnly')
  })

  it('gives the push channel no wire value: it is held only while the app runs', () => {
    expect(PushStreamChannelExt.value('douyin')).toBeNull()
  })
})
