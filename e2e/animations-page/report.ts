/** What the animation page reports of one animation. */
export interface PlayReport {
  name: string
  totalFrames: number
  /** Frames the player reported drawing, and the drawing in two of them. */
  frames: number
  shapes: number
  firstPaths: string
  laterPaths: string
  error?: string
}
