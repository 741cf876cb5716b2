/*
 * Describes the rent export as a job for the shared export runner: how to fetch one page and how
 * to turn the collected rows into a CSV file.
 */
import type { RentPaymentRow, RentPaymentsPage } from '../../../../core/replies'
import { recordOf, recordsOf } from '../../../../core/replyRead'
import { CSV_MIME } from '../../../../core/csv'
import { rentStatement, rentStatementName } from '../../../../core/statements'
import type { App } from '../../../../kit/screenApp'
import type { ExportJob } from '../../../../kit/statementExport'

/** The rent list's statement: every payment of the range shown, fetched as the list fetches them. */
export function rentListExportJob(app: Pick<App, 'services'>, begin: string, end: string, pageSize: number): ExportJob<RentPaymentRow> {
  return {
    pageSize,
    // Reports through `done` or `failed`, once the service has answered.
    fetch(page, size, done, failed) {
      app.services.listRentPayments({ start: begin, end, page, pageSize: size }, (reply) => {
        const rows = recordsOf<RentPaymentRow>(recordOf<{ list: unknown }>(reply?.listOrderDetail).list)
        const total = Number(recordOf<RentPaymentsPage>(reply).transactionsNum)
        // A missing total becomes `NaN` and is passed on as undefined; the export then ends at a
        // short page. A total of 0 is kept.
        done(rows, Number.isInteger(total) && total >= 0 ? total : undefined)
      }, failed)
    },
    file: (rows) => ({ name: rentStatementName(begin, end), mimeType: CSV_MIME, text: rentStatement(rows) }),
  }
}
