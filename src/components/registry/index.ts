// Picture registry: maps picture keys ("tab/chat.png") and icon names ("loading.svg") to loadable URLs.
export function getImageUrl(key: string): string {
  return `/__missing-picture__/${key.replace(/^\//, '')}`
}

export function getIconUrl(name: string): string {
  return `/__missing-icon__/${name.replace(/^\//, '')}`
}
