// The pictures the chat screen draws, in one place.
import { lock } from '@/components/registry/lock'
import { toll } from '@/components/registry/toll'

export {
  albumBgImage,
  btmIcon,
  chatIconImage,
  chatProfileIcon as nicknamePromptIcon,
  chatTipCloseIcon,
  chatTipIcon,
  DefaultModelImg,
  GiftIcon,
  HintIcon,
  HintSelectIcon,
  inspirationIcon,
  introIcon,
  moreIcon,
  refreshIcon,
  returnIcon,
  SelfieIcon,
  SendIcon,
  shareIcon,
  slideImage,
  topIcon,
} from '@/components/registry'

// The padlock and the gem drawn over a locked photo.
export const lockPicture = lock
export const tollPicture = toll
