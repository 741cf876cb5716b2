/** The handwriting rule of the signature pad: each move draws from the previous point; a lift ends the line. */

import type { DrawingPoint, DrawingStyle } from '../../../platform/drawing'

export type Point = DrawingPoint

export interface Segment {
  from: Point
  to: Point
}

/** Line style of the pad: black, 5 units wide, rounded caps and joins. */
export const STROKE_STYLE: DrawingStyle = { color: '#000', width: 5, cap: 'round', join: 'round' }

export function createStroke() {
  let points: Point[] = []
  return {
    /** A finger or the mouse goes down: the line starts here. */
    start(point: Point): void {
      points = [point]
    },
    /** The pointer moved: the segment to draw, or null when no line is under way. */
    move(point: Point): Segment | null {
      if (points.length === 0) return null
      points.push(point)
      const [from, to] = points
      points = points.slice(1)
      return { from, to }
    },
    /** Lifted: the next touch starts a new line, not joined to this one. */
    end(): void {
      points = []
    },
    get drawing(): boolean {
      return points.length > 0
    },
  }
}

export type Stroke = ReturnType<typeof createStroke>
