import { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { createElement } from 'react'
import { App } from '../app/app'
import { PageRoute } from '../config/router/navigator'
import { LocalFile } from './local_file'
import { logger } from './logger'
import { Toast } from './toast'

const cancelCodes = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.EditPhotoCancelled,
])

const deniedTexts: Record<string, string> = {
  [CameraErrorCode.CameraPermissionDenied]: '请在系统设置中允许使用相机',
  [CameraErrorCode.GalleryPermissionDenied]: '请在系统设置中允许访问相册',
}

const pictureName = /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i

/** One picture from the camera or the gallery, and a square crop. */
export class ImagePickManager {
  private static _instance: ImagePickManager | null = null

  private static _getInstance(): ImagePickManager {
    ImagePickManager._instance ??= new ImagePickManager()
    return ImagePickManager._instance
  }

  static get instance(): ImagePickManager {
    return ImagePickManager._getInstance()
  }

  /** A photo from the rear camera; null when the user cancels or the camera is unavailable. */
  async showPowerCenterDg(): Promise<LocalFile | null> {
    if (!Capacitor.isNativePlatform()) return chooseInBrowser({ camera: true })
    return nativePick(async () => {
      const shot = await Camera.takePhoto({
        quality: 100,
        cameraDirection: CameraDirection.Rear,
        correctOrientation: true,
      })
      return shot.uri && shot.webPath ? LocalFile.fromNative(shot.uri, shot.webPath) : null
    })
  }

  /** One picture from the gallery, uncropped; null when the user cancels. */
  async showSelectPictureDg(): Promise<LocalFile | null> {
    logger.debug('showSelectPictureDg')
    if (!Capacitor.isNativePlatform()) return chooseInBrowser({ camera: false })
    return nativePick(async () => {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 100,
        correctOrientation: true,
      })
      const picked = results[0]
      return picked?.uri && picked.webPath ? LocalFile.fromNative(picked.uri, picked.webPath) : null
    })
  }

  /**
   * Up to `limit` pictures from the gallery, in the order picked. Files beyond the limit are not
   * added, and a toast says so; empty when the user cancels.
   */
  async pickImages(limit: number): Promise<LocalFile[]> {
    const max = Math.max(0, Math.floor(limit))
    if (max === 0) return []
    const picked = Capacitor.isNativePlatform()
      ? ((await nativePick(async () => {
          const { results } = await Camera.chooseFromGallery({
            mediaType: MediaTypeSelection.Photo,
            allowMultipleSelection: true,
            limit: max,
            quality: 100,
            correctOrientation: true,
          })
          return results
            .filter((r) => r.uri && r.webPath)
            .map((r) => LocalFile.fromNative(r.uri as string, r.webPath as string))
        })) ?? [])
      : await chooseManyInBrowser()
    if (picked.length > max) Toast.show(`最多还能添加${max}张图片，${picked.length - max}张未添加`)
    return picked.slice(0, max)
  }

  /** One picture: a photo from the rear camera, or one from the gallery; null when the user cancels. */
  pickOne(camera: boolean): Promise<LocalFile | null> {
    return camera ? this.showPowerCenterDg() : this.showSelectPictureDg()
  }

  /** A photo from the rear camera, or up to `limit` pictures from the gallery; empty when the user cancels. */
  async pickSome(camera: boolean, limit: number): Promise<LocalFile[]> {
    if (!camera) return this.pickImages(limit)
    const file = await this.showPowerCenterDg()
    return file ? [file] : []
  }

  /** `file` cropped square, at most 512 × 512 pixels, as JPEG; null when the user cancels. */
  async showCropPictureDg(file: LocalFile): Promise<LocalFile | null> {
    const nav = App.appGlobal.currentState
    if (!nav) return null
    const { ImageCropPage } = await import('../widget/image_crop_page')
    const cropped = await nav.push(
      new PageRoute<LocalFile | null>({
        builder: () => createElement(ImageCropPage, { file }),
        settings: { name: 'ImageCropPage' },
        fullscreenDialog: true,
      }),
    )
    return cropped ?? null
  }
}

async function nativePick<T>(pick: () => Promise<T | null>): Promise<T | null> {
  try {
    return await pick()
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code
    const message = e instanceof Error ? e.message : String(e)
    if (typeof code === 'string' && cancelCodes.has(code)) return null
    if (/cancel/i.test(message)) return null
    const denied = typeof code === 'string' ? deniedTexts[code] : undefined
    if (denied) Toast.show(denied)
    logger.debug(`image pick: ${typeof code === 'string' ? `${code} ` : ''}${message}`)
    return null
  }
}

/**
 * The browser's stand-in for the camera and the gallery: a file input ("capture" asks a phone's
 * browser for its camera). Null on cancel, or for a file that is no picture.
 */
function chooseInBrowser({ camera }: { camera: boolean }): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (camera) input.setAttribute('capture', 'environment')
    input.hidden = true
    input.dataset.imagePicker = camera ? 'camera' : 'gallery'
    const done = (file: LocalFile | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => {
      const chosen = input.files?.[0]
      if (!chosen) return done(null)
      if (!chosen.type.startsWith('image/') && !pictureName.test(chosen.name)) {
        Toast.show('请选择图片文件')
        return done(null)
      }
      done(LocalFile.fromBlob(chosen, chosen.name))
    })
    input.addEventListener('cancel', () => done(null))
    document.body.append(input)
    input.click()
  })
}

/** The browser's multi-picture gallery: a file input with `multiple`; files that are no picture are skipped. */
function chooseManyInBrowser(): Promise<LocalFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = true
    input.hidden = true
    input.dataset.imagePicker = 'gallery-multiple'
    const done = (files: LocalFile[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? [])
      const pictures = chosen.filter((f) => f.type.startsWith('image/') || pictureName.test(f.name))
      if (pictures.length < chosen.length) Toast.show('请选择图片文件')
      done(pictures.map((f) => LocalFile.fromBlob(f, f.name)))
    })
    input.addEventListener('cancel', () => done([]))
    document.body.append(input)
    input.click()
  })
}
