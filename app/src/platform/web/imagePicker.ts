/*
 * Lets the user choose one image file in the browser and re-encodes an image as a smaller JPEG.
 * Picking clicks a hidden file input and reads the chosen file into a data URL; a cancelled
 * dialog, an empty choice and a failed read all come back as null. Compression works on that same
 * data URL: decode, draw on a scaled canvas, export. Unlike picking, it rejects when decoding or
 * the canvas fails.
 */
import type { ImagePicker, PickedImage } from '../types'

const ACCEPT = '.png,.jpg,.jpeg,image/png,image/jpeg'

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(file)
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image decode failed'))
    img.src = src
  })
}

export const webImagePicker: ImagePicker = {
  pick() {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = ACCEPT
      input.style.display = 'none'
      document.body.appendChild(input)
      // Each outcome ends here, so the input never stays behind in the page.
      const done = (value: PickedImage | null) => {
        input.remove()
        resolve(value)
      }
      input.addEventListener('cancel', () => done(null))
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return done(null)
        readAsDataUrl(file).then(
          (dataUrl) => done({ name: file.name, type: file.type, size: file.size, dataUrl }),
          (err) => {
            console.warn('imagePicker: read failed', err)
            done(null)
          },
        )
      })
      input.click()
    })
  },
  async compress(image, { scale, quality }) {
    const img = await loadImage(image.dataUrl)
    const canvas = document.createElement('canvas')
    // A canvas side of 0 holds no pixels, so a very thin image keeps at least 1: 20 px at scale
    // 0.01 rounds to 0 and becomes 1.
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('canvas unavailable')
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const dataUrl = canvas.toDataURL('image/jpeg', quality / 100)
    // Four base64 characters after the comma carry three bytes, so 4000 characters give 3000;
    // padding can make this up to 2 bytes too high.
    const size = Math.round(((dataUrl.length - dataUrl.indexOf(',') - 1) * 3) / 4)
    return { name: image.name.replace(/\.\w+$/, '.jpg'), type: 'image/jpeg', size, dataUrl }
  },
}
