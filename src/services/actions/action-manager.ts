import { Singleton } from '@/app/helpers'
import { ResponsibilityChain } from '@/services/responsibility-chain'
import { parseActionParams, type ActionParams } from './parse-action-params'

/** The chain that runs action links; empty until the App root registers the actions. */
export const ActionChain = new ResponsibilityChain<ActionParams>()

export class ActionManager extends Singleton {
  /**
   * Runs a link through the action chain and gives the chain's result (possibly a promise).
   * Not a link, no action name, or a link that does not parse: false, and nothing runs.
   */
  parseAndExecuteAction(link: unknown): unknown {
    if (typeof link !== 'string' || link === '') return false
    let params: ActionParams
    try {
      params = parseActionParams(link)
    } catch {
      return false
    }
    if (!params.action) return false
    const result = ActionChain.run(params)
    // A caller that ignores the result (the notification centre does) must not leave an unhandled rejection;
    // one that awaits it still sees the failure.
    if (result instanceof Promise) result.catch(() => {})
    return result
  }
}
Singleton.setPrototypeAndArgs(ActionManager, [])
