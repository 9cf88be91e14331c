/*
 * Assembles a valid single-colour PNG in memory, chunk by chunk, so no image file is read.
 */
import { crc32, deflateSync } from 'node:zlib'

/** A 40 × 40 PNG of one colour, as the album would hand it to a file input. */
export function pngPicture([r, g, b]: readonly [number, number, number]): Buffer {
  // The length field counts the data alone, while the checksum covers type and data together.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])) >>> 0)
    return Buffer.concat([len, Buffer.from(type), data, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(40, 0)
  header.writeUInt32BE(40, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // One filter byte, then 40 pixels of 3 bytes: the last pixel starts at 1 + 39 * 3 = 118 and
  // fills the row's 121 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(120, 0)])
  for (let i = 0; i < 40; i++) row.set([r, g, b], 1 + i * 3)
  const raw = Buffer.concat(Array.from({ length: 40 }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
