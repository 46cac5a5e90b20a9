import { useKit, usePageNav } from '@/kit'

/** Opens a page on top of this one, putting the keyboard away first. */
export function useOpenPage(): (url: string) => void {
  const kit = useKit()
  const nav = usePageNav()
  return (url) => {
    kit.platform.keyboard.hide()
    void nav.navigateTo(url).catch(() => {})
  }
}
