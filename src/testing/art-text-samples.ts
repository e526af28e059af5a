import { ArtisticStyle, GlowStyle, ShadowStyle, StrokeStyle } from '../art_text/artistic-style.ts'
import { Artistic, ArtisticText, Background } from '../art_text/artistic-text.ts'
import { ClockPendantInfo } from '../biz/material/clock-pendant-info.ts'
import { ClockTextStyle } from '../biz/material/clock-text-style.ts'
import { ClockType } from '../biz/material/clock-type.ts'

// Sample drawings for the tests' pictures and the benchmark.

/** A title with every pass: blue plate, red shadow below, glow, green outline, white letters. */
export function sampleTitle(words = '限时秒杀 SALE'): ArtisticText {
  return new ArtisticText({
    text: words,
    font: new Artistic({ fontSize: 96, bold: true }),
    background: new Background({
      color: 0xff2850c8,
      borderRadius: 16,
      paddingHorizontal: 30,
      paddingTop: 16,
      paddingBottom: 40,
    }),
    style: new ArtisticStyle({
      color: 0xffffffff,
      strokeStyle: new StrokeStyle({ width: 2, color: 0xff00c800 }),
      shadowStyle: new ShadowStyle({ dy: 24, color: 0xffdc0000 }),
      glowStyle: new GlowStyle({ radius: 6, color: 0xffffff00 }),
    }),
  })
}

/** A second line on a white pill with an orange border, underlined. */
export function sampleSubtitle(): ArtisticText {
  return new ArtisticText({
    text: '全场包邮',
    marginTop: 12,
    font: new Artistic({ fontSize: 56 }),
    background: new Background({
      color: 0xccffffff,
      borderRadius: 28,
      paddingHorizontal: 24,
      paddingTop: 6,
      paddingBottom: 6,
      strokeStyle: new StrokeStyle({ width: 3, color: 0xffff6600 }),
    }),
    style: new ArtisticStyle({ color: 0xffff3300, underline: true }),
  })
}

/** A four-line clock: time, date with the weekday, weekday, lunar date. */
export function sampleClock(): ClockPendantInfo {
  return new ClockPendantInfo({
    clockStyles: [
      new ClockTextStyle({
        type: ClockType.time,
        format: 'HH:mm:ss',
        fontSize: 56,
        color: 0xffffffff,
      }),
      new ClockTextStyle({
        type: ClockType.date,
        format: 'yyyy-MM-dd WW',
        fontSize: 24,
        color: 0xffffe08a,
      }),
      new ClockTextStyle({ type: ClockType.week, format: 'WW', fontSize: 24, color: 0xffffe08a }),
      new ClockTextStyle({
        type: ClockType.lunar,
        format: '农历LMMLDD LYY',
        fontSize: 24,
        color: 0xffffe08a,
      }),
    ],
  })
}
