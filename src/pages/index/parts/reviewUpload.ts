import { uploadedPaths } from '../../../core/image'
import type { App } from '../../../kit/screenApp'
import { continueWith, type Action, type Requests } from '../../../kit/request'

/**
 * Uploads a signature or seal picture (file type "user", `needCompress` the text "false") and
 * saves its stored path for review, both as steps of `action`; `saved` gets the path.
 */
export function uploadForReview(
  app: Pick<App, 'platform'>,
  action: Action,
  base64: string,
  save: (requests: Requests, path: string, saved: () => void) => void,
  saved: (path: string) => void,
): void {
  action.next.uploadImage({ image: base64, fileType: 'user', needCompress: 'false' }, continueWith((reply, action) => {
    const paths = uploadedPaths(reply)
    if (!paths || !paths.originalPath) {
      app.platform.log('upload reply without data')
      return
    }
    save(action.next, paths.originalPath, () => saved(paths.originalPath))
  }))
}
