/**
 * Forms holding input that is kept nowhere yet (typed since the last write of its draft, or a form
 * that keeps no draft): a reload of the app now (the live update's switch) would lose it.
 */
const unsaved = new Set<object>()

export const unsavedInput = {
  /** `form` has input not yet kept (true) or none any more (false; also when its screen goes). */
  mark(form: object, dirty: boolean): void {
    if (dirty) unsaved.add(form)
    else unsaved.delete(form)
  },
  any: (): boolean => unsaved.size > 0,
}
