export interface GuideEntry {
  type?: string
  route?: string
  data?: { title?: string; msg?: string; iconname?: string; imagename?: string }
  action?: unknown
}

export interface GuideProps {
  type?: string
  title?: string
  msg?: string
  iconName?: string
  imageName?: string
  eventType?: string
  [key: string]: unknown
}

export interface GuideContent {
  title: string
  msg: string
  /** Picture name from the props or the entry; empty when there is none. */
  picture: string
}

/**
 * The texts and picture a guide shows: the entry of the configuration's guide list whose type matches,
 * with the opener's own texts and picture taking its place where they are given.
 */
export function chooseGuideContent(
  guides: unknown,
  props: GuideProps | undefined,
  defaultType: string,
  pictureKind: 'icon' | 'image',
): GuideContent {
  const type = props && 'type' in props && props.type !== undefined ? props.type : defaultType
  const list = Array.isArray(guides) ? (guides as GuideEntry[]) : []
  const entry = list.find((candidate) => candidate && candidate.type === type)
  const data = entry?.data ?? {}
  const ownPicture = pictureKind === 'icon' ? props?.iconName : props?.imageName
  const entryPicture = pictureKind === 'icon' ? data.iconname : data.imagename
  return {
    title: props?.title || data.title || '',
    msg: props?.msg || data.msg || '',
    picture: ownPicture || entryPicture || '',
  }
}
