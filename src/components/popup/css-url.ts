/** A CSS url() of any picture address, quoted so that data URIs and odd characters stay intact. */
export function cssUrl(src: string | undefined): string {
  return src ? `url(${JSON.stringify(src)})` : 'none'
}
