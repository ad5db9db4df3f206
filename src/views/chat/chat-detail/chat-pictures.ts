// The pictures the chat screen draws, in one place.
import { getIconUrl, getImageUrl } from '@/components/registry'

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
export const lockPicture = getIconUrl('lock.svg')
export const tollPicture = getImageUrl('common/gem2.png')
