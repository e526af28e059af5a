import { PendantViews } from '../pendant-widget.tsx'
import { LcdClockPendantWidget } from './lcd-clock-pendant-widget.tsx'
import { WavePendantWidget } from './wave-pendant-widget.tsx'

/** Lets the scene's pendant layers show LCD clocks and floating pendants live. */
export function installPendantViews(): void {
  PendantViews.lcdClock = LcdClockPendantWidget
  PendantViews.wave = WavePendantWidget
}
