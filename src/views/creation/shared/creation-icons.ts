// The creation screens' hot badge. Each instance renames its gradient id ("uicons-" + random base-36
// characters), so two hot badges on one screen never paint with each other's gradient.
import { defineSvgIcon } from '@/components/icons/define-icon'
import hotSvg from './icons/hot.svg?raw'

export const CreationHotIcon = /* @__PURE__ */ defineSvgIcon('custom-hot', hotSvg)
// The same sparkle as the editor's and the chat's.
export { StarIcon as CreationStarIcon } from '@/components/icons'
