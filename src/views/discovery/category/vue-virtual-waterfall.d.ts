// The package names a type file it does not ship; these are the properties the feed uses.
declare module '@lhlyu/vue-virtual-waterfall' {
  import type { DefineComponent } from 'vue'
  export const VirtualWaterfall: DefineComponent<{
    items: unknown[]
    rowKey?: string
    gap?: number
    padding?: number | string
    itemMinWidth?: number
    minColumnCount?: number
    maxColumnCount?: number
    preloadScreenCount?: [number, number]
    enableCache?: boolean
    virtual?: boolean
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    calcItemHeight?: (item: any, itemWidth: number) => number
  }>
}
