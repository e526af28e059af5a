/** Face detection while pushing, which an assist video shown by face follows. */
export class FaceDetection {
  /** The push asked for face detection. */
  enabled = false
  /** The beauty engine is detecting faces now. */
  running = false
  /** When a face was last seen, in whole seconds since the epoch. */
  lastFaceTime = 0

  /** Face detection is off and not running (the room is released). */
  stop(): void {
    this.enabled = false
    this.running = false
  }
}
