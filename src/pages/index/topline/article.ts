/** The style every picture of an article gets, so that none is wider than the page. */
export const IMG_STYLE = 'style="max-width:100% !important;height:auto;"'

/**
 * Puts the width style in front of every `<img` of an article, in any letter case; nothing
 * else changes (a picture with a style of its own keeps it after the new one).
 */
export function widenImages(html: string): string {
  return html.replace(/<img/gi, `<img ${IMG_STYLE}`)
}
