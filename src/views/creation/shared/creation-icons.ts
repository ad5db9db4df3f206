// The small vector icons of the creation screens. Each instance renames its gradient id ("uicons-" + random
// base-36 characters), so two hot badges on one screen never paint with each other's gradient.
import { defineSvgIcon } from '@/components/icons/define-icon'
import hotSvg from './icons/hot.svg?raw'
import starSvg from './icons/star.svg?raw'

export const CreationHotIcon = /* @__PURE__ */ defineSvgIcon('custom-hot', hotSvg)
export const CreationStarIcon = /* @__PURE__ */ defineSvgIcon('custom-star', starSvg)
