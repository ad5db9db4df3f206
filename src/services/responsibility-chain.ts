export type ChainNext = () => unknown

export type ChainHandler<Context> = (context: Context, next: ChainNext) => unknown

/**
 * Named handlers run in registration order. Each one either handles the context or passes it on with `next`.
 * Errors thrown by a handler are not caught here: they reach the caller of `run`.
 */
export class ResponsibilityChain<Context = unknown> {
  private readonly handlers = new Map<string, ChainHandler<Context>>()

  /** Adds a handler at the end; a name that is already taken keeps its first handler. */
  use(name: string, handler: ChainHandler<Context>): this {
    if (typeof handler !== 'function') throw new TypeError('handler must be a function')
    if (!this.handlers.has(name)) this.handlers.set(name, handler)
    return this
  }

  unuse(name: string): this {
    this.handlers.delete(name)
    return this
  }

  clear(): this {
    this.handlers.clear()
    return this
  }

  get size(): number {
    return this.handlers.size
  }

  toArray(): ChainHandler<Context>[] {
    return [...this.handlers.values()]
  }

  run(context: Context): unknown {
    // A snapshot: registrations made while this run is going on apply to later runs only.
    const handlers = this.toArray()
    let lastStarted = -1

    const start = (position: number): unknown => {
      if (position <= lastStarted) throw new Error('next() called multiple times')
      lastStarted = position
      const handler = handlers[position]
      if (!handler) return undefined
      let called = false
      const next: ChainNext = () => {
        if (called) throw new Error('next() called multiple times inside the same handler')
        // Marked before the rest runs, so a retry after the rest threw gets this handler's own message too.
        called = true
        return start(position + 1)
      }
      return handler(context, next)
    }

    return start(0)
  }
}
