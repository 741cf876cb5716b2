import { loadScreen, viewLoader } from './screens'

/**
 * Starts fetching the chunks of the first screen at once, logic and view side by side, instead of
 * one after the other. Only a head start: the navigator loads what it needs.
 */
export function prefetchFirstScreen(path: string): void {
  void loadScreen(path).catch(() => undefined)
  void viewLoader(path)?.().catch(() => undefined)
}
