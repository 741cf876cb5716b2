/**
 * The cache folder the app writes the files it hands to other apps (the share sheet, the album) and
 * its downloads into. Android's file provider exposes this folder only (res/xml/file_paths.xml).
 */
export const SHARED_FOLDER = 'shared'

export const sharedFile = (name: string) => `${SHARED_FOLDER}/${name}`
