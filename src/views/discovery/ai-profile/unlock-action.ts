import { usePopup } from '@/components/popup/usePopup'
import CommonDialog from '@/components/dialogs/CommonDialog.vue'
import { ActionManager, parseActionParams, type ActionParams } from '@/services/actions'

const SHORTAGE_TITLE = 'Not enough gems'
const SHORTAGE_MESSAGE = "You don't have enough gems to unlock all photos."

function paramsOf(link: string): ActionParams | null {
  try {
    return parseActionParams(link)
  } catch {
    return null
  }
}

/**
 * Runs the link that the unlock answered with. A "gems" link that no action takes still tells the user
 * why nothing was unlocked, with the link's own texts when it carries them.
 */
export function runUnlockAction(link: string, show = showShortage): void {
  let handled: unknown
  try {
    handled = ActionManager.getInstance().parseAndExecuteAction(link)
  } catch {
    handled = false
  }
  if (handled !== undefined && handled !== false) return
  const params = paramsOf(link)
  if (params?.type === 'gems') show(params.title || SHORTAGE_TITLE, params.message || SHORTAGE_MESSAGE)
}

function showShortage(title: string, message: string): void {
  usePopup().mount(CommonDialog, { type: 'warn', title, message, confirmText: 'OK' })
}
