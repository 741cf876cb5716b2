import type { DialogFeedback } from './webDialogs'

/**
 * The dialogs behind a loader: a modal asked for before they have loaded waits for them; a
 * dismiss before anything was loaded does nothing. A failed load is logged, its modal answers
 * cancel, and the next modal tries again.
 */
export function lazyFeedback(load: () => Promise<DialogFeedback>, log: (line: string) => void): DialogFeedback {
  let ready: DialogFeedback | null = null
  let loading: Promise<DialogFeedback> | null = null

  function start(): Promise<DialogFeedback> {
    loading ??= load().then(
      (feedback) => (ready = feedback),
      (error: unknown) => {
        loading = null
        log(`the dialogs did not load: ${error instanceof Error ? error.message : String(error)}`)
        throw error
      },
    )
    return loading
  }

  return {
    modal: (options) => (ready ? ready.modal(options) : start().then((feedback) => feedback.modal(options), () => false)),
    dismiss: () => {
      if (ready) ready.dismiss()
      else if (loading) void loading.then((feedback) => feedback.dismiss(), () => undefined)
    },
  }
}
