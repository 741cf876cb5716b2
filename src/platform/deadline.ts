/** The error of a request given up at its deadline. */
export class DeadlineError extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms} ms`)
    this.name = 'DeadlineError'
  }
}

/**
 * One total deadline for a request whose layer has none of its own (native HTTP has a connect and a
 * read time-out, each restarted by every byte, so a slow reply could take far longer): past `ms` the
 * promise rejects and whatever the request answers later is ignored.
 */
export function withinDeadline<T>(request: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DeadlineError(ms)), ms)
    let started: Promise<T>
    try {
      started = request()
    } catch (error) {
      clearTimeout(timer)
      reject(error instanceof Error ? error : new Error(String(error)))
      return
    }
    started.then(
      (value) => { clearTimeout(timer); resolve(value) },
      (error: unknown) => { clearTimeout(timer); reject(error instanceof Error ? error : new Error(String(error))) },
    )
  })
}
