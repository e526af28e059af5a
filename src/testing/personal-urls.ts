/**
 * Addresses that carry a person in their query or fragment (a phone, a token, a user, a room),
 * each with what a log line may show of it: scheme, host and path alone.
 */
export const kPersonalUrls: readonly (readonly [url: string, logged: string])[] = [
  [
    'https://h5.pelk-live.example/pages/invite?phone=13912345678&token=eyJhbGciOi.e30.sig',
    'https://h5.pelk-live.example/pages/invite',
  ],
  [
    'https://oss.pelk-live.example/cover/7.jpg?userId=4021&OSSAccessKeyId=AK1&Signature=c2ln',
    'https://oss.pelk-live.example/cover/7.jpg',
  ],
  [
    'https://kf.example/chat#/room?room_id=7392000000000000001&nickname=%E5%B0%8F%E7%8E%8B',
    'https://kf.example/chat',
  ],
  ['pelk-app://live/room?room_id=73920001&token=t0k3n', 'pelk-app://live/room'],
]
