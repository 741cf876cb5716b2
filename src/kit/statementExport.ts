import type { Failure } from '../core/gateway'
import type { MadeFile } from '../platform/types'
import type { App } from './screenApp'

/**
 * A statement fetched page by page with the list's own service, then handed to the user as one
 * file. Its progress shows as "正在导出 3/12 页"; it can be cancelled; a failed page ends it with
 * no file, which the user is told once the gateway client's toast has been read.
 */

export const EXPORT_FAILED = '导出失败，未生成文件'
/** How long the gateway client's toast stays up. */
const GATEWAY_TOAST_MS = 3000

/** The fields of the screen's state the export keeps. */
export interface ExportFields {
  exporting: boolean
  exportProgress: string
}

export interface ExportJob<T> {
  pageSize: number
  /** One page: `done` with its rows (and the count of all rows when the reply tells it), `failed` as the service fails. */
  fetch(page: number, pageSize: number, done: (rows: T[], totalRows?: number) => void, failed: (failure: Failure) => void): void
  file(rows: T[]): MadeFile
}

/** However the gateway answers, an export stops after this many pages. */
export const MAX_EXPORT_PAGES = 500

export const progressText = (page: number, totalPages: number | null) =>
  totalPages === null ? `正在导出第 ${page} 页` : `正在导出 ${page}/${totalPages} 页`

export function createStatementExport(app: Pick<App, 'platform' | 'timers'>, state: ExportFields) {
  // Every start and cancel begins a new run: a reply to an earlier one is dropped.
  let run = 0
  const toast = (title: string) => app.platform.feedback.toast({ title, icon: 'none', position: 'bottom', duration: 3000 })

  function stop(): void {
    state.exporting = false
    state.exportProgress = ''
  }

  function finish<T>(job: ExportJob<T>, rows: T[]): void {
    stop()
    if (rows.length === 0) {
      toast('没有可导出的记录')
      return
    }
    void app.platform.device.saveFile(job.file(rows)).then((saved) => {
      if (!saved) toast('文件未能保存')
    })
  }

  function start<T>(job: ExportJob<T>): void {
    if (state.exporting) return
    const mine = ++run
    const rows: T[] = []
    state.exporting = true

    const fetchPage = (page: number, totalPages: number | null): void => {
      state.exportProgress = progressText(page, totalPages)
      job.fetch(page, job.pageSize, (pageRows, totalRows) => {
        if (mine !== run) return
        rows.push(...pageRows)
        const total = totalRows === undefined ? totalPages : Math.max(1, Math.ceil(totalRows / job.pageSize))
        const last = pageRows.length < job.pageSize || (total !== null && page >= total) || page >= MAX_EXPORT_PAGES
        if (last) finish(job, rows)
        else fetchPage(page + 1, total)
      }, () => {
        if (mine !== run) return
        stop()
        // The gateway client's toast says what went wrong; then the user hears that no file was made.
        app.timers.setTimeout(() => toast(EXPORT_FAILED), GATEWAY_TOAST_MS)
      })
    }
    fetchPage(1, null)
  }

  function cancel(): void {
    if (!state.exporting) return
    run += 1
    stop()
    toast('已取消导出')
  }

  return { start, cancel }
}

export type StatementExport = ReturnType<typeof createStatementExport>
