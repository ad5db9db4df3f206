// The part of the picture registry that the home feed and the tab bar draw, so the start of the app does not
// carry every picture address. For these keys the lookups give what getImageUrl and getIconUrl give.
import { lookup, table } from './lookup'

export const firstScreenImages = table(
  import.meta.glob<string>('../../assets/images/{home,tab,loading,login}/*.{png,webp,jpg,svg}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
  'images',
)
export const firstScreenIcons = table(
  import.meta.glob<string>('../../assets/icons/{msg,loading,image-load-error}.svg', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
  'icons',
)

/** getImageUrl for a picture of the folders "home", "tab", "loading" and "login" (the sign-in sheet of a first launch). */
export function firstScreenImageUrl(key: string): string {
  return lookup(firstScreenImages, 'images', key)
}

/** getIconUrl for "msg.svg", "loading.svg" and "image-load-error.svg". */
export function firstScreenIconUrl(key: string): string {
  return lookup(firstScreenIcons, 'icons', key)
}
