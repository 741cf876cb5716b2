import type { MadeFile } from './types'

/** A download of a file the page made; the address is let go once the browser has taken it. */
export async function downloadFile(file: MadeFile): Promise<boolean> {
  try {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }))
    const link = document.createElement('a')
    link.href = url
    link.download = file.name
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    window.setTimeout(() => URL.revokeObjectURL(url), 60000)
    return true
  } catch {
    return false
  }
}
