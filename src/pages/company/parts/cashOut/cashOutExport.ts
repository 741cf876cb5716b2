/*
 * Describes the export of withdrawal records as a job: a page size, a `fetch` that loads one page,
 * and a `file` that turns the records into a named CSV statement. Nothing is requested until the
 * job's `fetch` is called.
 */
import type { WithdrawalRecord, WithdrawalsPage } from '../../../../core/replies'
import { recordOf, recordsOf } from '../../../../core/replyRead'
import { CSV_MIME } from '../../../../core/csv'
import { todayText } from '../../../../core/date'
import { withdrawalStatement, withdrawalStatementName } from '../../../../core/statements'
import type { App } from '../../../../kit/screenApp'
import type { ExportJob } from '../../../../kit/statementExport'
import { detailStatusText } from './cashOutStatus'

/** Every withdrawal record of the company, fetched as the screen fetches its first page. */
export function cashOutExportJob(app: Pick<App, 'services' | 'platform'>, pageSize: number): ExportJob<WithdrawalRecord> {
  return {
    pageSize,
    // The records sit two levels down, at `reply.list.list`, and each level is read through a
    // helper before the next is touched.
    fetch(page, size, done, failed) {
      app.services.listWithdrawals({ page, pageSize: size }, (reply) => {
        done(recordsOf<WithdrawalRecord>(recordOf<{ list: unknown }>(recordOf<WithdrawalsPage>(reply).list).list))
      }, failed)
    },
    // The file name takes its day from the platform clock, and statuses use the withdrawal
    // detail's wording, not the list's.
    file: (records) => ({
      name: withdrawalStatementName(todayText(app.platform.clock.now())),
      mimeType: CSV_MIME,
      text: withdrawalStatement(records, detailStatusText),
    }),
  }
}
