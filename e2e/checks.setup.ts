/*
 * Clears recorded cases, so earlier runs do not count.
 */
import { clearCases } from './checkFigures'

export default function setup(): void {
  clearCases()
}
