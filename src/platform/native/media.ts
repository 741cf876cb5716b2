import { CameraResultType, CameraSource } from '@capacitor/camera'
import type { Media } from '../types'
import type { NativePlugins } from './plugins'

/**
 * Pictures come from the system's camera-or-album prompt, compressed. The screens use only the
 * first picture they get, so one is picked whatever `count` asks. A cancelled prompt rejects. The
 * web view reads and decodes the picture it hands back.
 */
export function nativeMedia(
  camera: NativePlugins['camera'],
  webView: Pick<Media, 'readAsDataURL' | 'isPicture'>,
): Media {
  return {
    async chooseImage() {
      const photo = await camera.getPhoto({
        source: CameraSource.Prompt,
        resultType: CameraResultType.Uri,
        quality: 80,
        width: 1600,
        correctOrientation: true,
        promptLabelHeader: '选择图片',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
        promptLabelCancel: '取消',
      })
      if (!photo.webPath) throw new Error('no picture')
      return [photo.webPath]
    },
    readAsDataURL: webView.readAsDataURL,
    isPicture: webView.isPicture,
  }
}
