import { Directory, Encoding } from '@capacitor/filesystem'
import { bytesToBase64 } from '../bytes'
import type { Device, Http, ShareContent, SystemInfo } from '../types'
import { sharedFile } from './files'
import type { NativePlugins } from './plugins'

type Plugins = Pick<NativePlugins, 'clipboard' | 'share' | 'media' | 'filesystem'>

/** The album the app saves its pictures in (Android keeps an app's saved pictures in an album of their own). */
export const ALBUM_NAME = '岚禾付账'
/** What iOS reports when the user chose "Save Image" in the share sheet. */
const SAVED_TO_PHOTOS = 'com.apple.UIKit.activity.SaveToCameraRoll'

export function systemInfoOf(info: { platform: string; osVersion: string; model: string }): SystemInfo {
  const system = info.platform === 'ios' ? `iOS ${info.osVersion}` : info.platform === 'android' ? `Android ${info.osVersion}` : info.osVersion
  return { platform: info.platform, system, model: info.model }
}

let written = 0

/**
 * Calls go through the web view's `tel:` link (`call`), which both shells hand to the dialer.
 * Every failure of a plugin resolves false, as the screens expect.
 */
export function nativeDevice(plugins: Plugins, http: Http, system: SystemInfo, call: Device['makePhoneCall']): Device {
  /** Share and album plugins take device files: a picture the app only has as an address is written to the cache first. */
  async function deviceFile(path: string): Promise<string> {
    if (path.startsWith('file://')) return path
    written += 1
    const name = `picture-${Date.now()}-${written}${/\.png(?:[?#]|$)/i.test(path) ? '.png' : '.jpg'}`
    const file = await plugins.filesystem.writeFile({
      path: sharedFile(name), directory: Directory.Cache, recursive: true, data: bytesToBase64(await http.getBytes(path)),
    })
    return file.uri
  }

  async function albumId(): Promise<string> {
    const find = async () => (await plugins.media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)
    const existing = await find()
    if (existing) return existing.identifier
    await plugins.media.createAlbum({ name: ALBUM_NAME })
    const created = await find()
    if (!created) throw new Error('no album')
    return created.identifier
  }

  async function share(content: ShareContent): Promise<boolean> {
    try {
      const files = content.imagePath ? [await deviceFile(content.imagePath)] : undefined
      await plugins.share.share({ title: content.title, text: content.text, url: content.url, files })
      return true
    } catch {
      return false
    }
  }

  return {
    systemInfo: () => system,
    makePhoneCall: call,
    async setClipboard(text) {
      try {
        await plugins.clipboard.write({ string: text })
        return true
      } catch {
        return false
      }
    },
    share,
    async saveFile(file) {
      try {
        written += 1
        // Each file in a folder of its own, so the share sheet offers it under its own name.
        const saved = await plugins.filesystem.writeFile({
          path: `files-${Date.now()}-${written}/${file.name}`, directory: Directory.Cache, data: file.text, encoding: Encoding.UTF8, recursive: true,
        })
        await plugins.share.share({ title: file.name, files: [saved.uri] })
        return true
      } catch {
        return false
      }
    },
    async saveImageToAlbum(path) {
      try {
        const file = await deviceFile(path)
        if (system.platform === 'ios') {
          // The iOS shell saves through the share sheet's "Save Image"; only that choice counts as saved.
          const result = await plugins.share.share({ files: [file] })
          return result.activityType === SAVED_TO_PHOTOS
        }
        await plugins.media.savePhoto({ path: file, albumIdentifier: await albumId() })
        return true
      } catch {
        return false
      }
    },
  }
}
