// Playground-only: send a widget's report to the log the tests read.
export function record(type: string, ...args: unknown[]): void {
  ;(window as unknown as { __record: (type: string, ...args: unknown[]) => void }).__record(type, ...args)
}
