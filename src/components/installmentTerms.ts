/** The terms of an installment as its signing popup shows them (InstallmentSignPanel.vue). */
export interface TermsFigure { label: string; value: string | number | null | undefined }

/** A document link: its name and the number the screen opens it by. */
export interface TermsDocument { name: string; open: number }

export interface InstallmentTerms {
  amount: string
  figures: readonly TermsFigure[]
  /** One line each; the first starts with the "同意" tick. */
  lines: readonly (readonly TermsDocument[])[]
  remarks: string
}
