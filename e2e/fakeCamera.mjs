// A still "video" of a QR code for Chromium's fake camera (--use-file-for-fake-video-capture).
import fs from 'node:fs'
import zxing from '@zxing/library'

export function writeQrVideo(text, file) {
  const width = 640
  const height = 480
  const matrix = new zxing.QRCodeWriter().encode(text, zxing.BarcodeFormat.QR_CODE, 300, 300, new Map())
  const luma = Buffer.alloc(width * height, 235)
  // Centres the code: for a 300 by 300 matrix, left is 170 and top is 90.
  const left = (width - matrix.getWidth()) >> 1
  const top = (height - matrix.getHeight()) >> 1
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) if (matrix.get(x, y)) luma[(top + y) * width + left + x] = 16
  }
  // 4:2:0 colour takes two quarter-size planes, together half the luma's bytes; 128 throughout
  // means no colour.
  const chroma = Buffer.alloc(width * height / 2, 128)
  const frames = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)]
  // Ten equal frames at ten a second make one second of video.
  for (let i = 0; i < 10; i++) frames.push(Buffer.from('FRAME\n'), luma, chroma)
  fs.writeFileSync(file, Buffer.concat(frames))
}
