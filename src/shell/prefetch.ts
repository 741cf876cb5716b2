import { loadScreenWithView } from './screens'

/** Starts fetching the chunks of the first screen at once. Only a head start: the navigator loads what it needs. */
export function prefetchFirstScreen(path: string): void {
  void loadScreenWithView(path).catch(() => undefined)
}
