import type { Query } from '../core/routes'

/** A screen's logic object, as the navigator drives it. */
export interface Screen {
  state?: object
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
}

/** What a screen may do to the stack; titles apply to the screen that holds the handle. */
export interface ScreenNav {
  push(url: string): void
  replace(url: string): void
  /**
   * A flow is over and the user goes home: the whole stack gives way to `url`, so no finished
   * screen waits under it and no home lies over another.
   */
  restart(url: string): void
  back(delta?: number): void
  /** Browser build: the whole page goes to another address. */
  leave(url: string): void
  setTitle(title: string): void
  showTitleLoading(): void
  hideTitleLoading(): void
  /**
   * A page outside the app (the in-app browser) covers this screen until `open` settles: the screen
   * hides, and shows again once it is closed, as on a return from another screen. Resolves at the close.
   */
  cover(open: () => Promise<void>): Promise<void>
  /**
   * The screen at `url` is likely to be opened next (a modal that leads to it is up): its code is
   * loaded now, so the push that follows builds it at once. Nothing of it is built until then.
   */
  prepare(url: string): void
}
