import { uploadedPaths } from '../../../core/image'
import type { App } from '../../../kit/app'

/**
 * Uploads a signature or seal picture (file type "user", `needCompress` the text "false") and
 * saves its stored path for review; `saved` gets the path. `end` runs once, whatever the outcome.
 */
export function uploadForReview(
  app: App,
  base64: string,
  save: (path: string, saved: () => void, failed: () => void) => void,
  saved: (path: string) => void,
  end: () => void,
): void {
  app.services.uploadImage({ image: base64, fileType: 'user', needCompress: 'false' }, (reply) => {
    const paths = uploadedPaths(reply)
    if (!paths || !paths.originalPath) {
      app.platform.log('upload reply without data')
      end()
      return
    }
    save(paths.originalPath, () => {
      saved(paths.originalPath)
      end()
    }, end)
  }, end)
}
