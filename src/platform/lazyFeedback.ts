import type { DialogFeedback } from './webDialogs'

/**
 * The dialogs' feedback behind a loader: calls made before it has loaded wait for it and run in
 * the order they were made; hiding or dismissing before anything was shown does nothing. A
 * failed load is logged, its modal answers cancel, and the next call tries again.
 */
export function lazyFeedback(load: () => Promise<DialogFeedback>, log: (line: string) => void): DialogFeedback & { preload(): void } {
  let ready: DialogFeedback | null = null
  let loading: Promise<DialogFeedback> | null = null
  let waiting = 0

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

  function run<T>(act: (feedback: DialogFeedback) => T, failed: T): Promise<T> | T {
    if (ready && waiting === 0) return act(ready)
    waiting++
    return start().then(
      (feedback) => { waiting--; return act(feedback) },
      () => { waiting--; return failed },
    )
  }
  const whenStarted = (act: (feedback: DialogFeedback) => void) => {
    if (ready || loading) void run(act, undefined)
  }

  return {
    toast: (options) => void run((f) => f.toast(options), undefined),
    modal: (options) => Promise.resolve(run((f) => f.modal(options), Promise.resolve(false))),
    showLoading: (options) => void run((f) => f.showLoading(options), undefined),
    hideLoading: () => whenStarted((f) => f.hideLoading()),
    dismiss: () => whenStarted((f) => f.dismiss()),
    preload: () => { start().catch(() => undefined) },
  }
}
