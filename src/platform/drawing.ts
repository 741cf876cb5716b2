/** The drawing surface of the signature pad: the view owns the canvas and lends the screen these operations. */

export interface DrawingPoint {
  x: number
  y: number
}

export interface DrawingStyle {
  color: string
  width: number
  cap: 'round' | 'butt' | 'square'
  join: 'round' | 'bevel' | 'miter'
}

export interface DrawingSurface {
  /** Sets the stroke style for the lines that follow. */
  setStyle(style: DrawingStyle): void
  /** Draws one straight segment, keeping everything drawn before. */
  line(from: DrawingPoint, to: DrawingPoint): void
  /** Wipes the whole surface. */
  clear(): void
  /** The drawing as a data address ("data:image/png;base64,…"); rejects when it cannot be exported. */
  exportImage(): Promise<string>
}
