export { parseActionParams, ACTION_SCHEME, type ActionParams } from './parse-action-params'
export { ActionChain, ActionManager } from './action-manager'
export { ActionRegister } from './action-register'
