import { showConfirmDialog } from 'vant'
import { dialogName } from './dialogName'

/** A stand-in sheet for sign-in, sharing and payment providers that the browser lacks. */
export interface ProviderSheet {
  ask(title: string, detail: string): Promise<boolean>
}

/**
 * The browser's sheet (development and test builds only, reached through `standIns.ts`): a
 * dialog named by its title, answered with "成功" or "取消". It stands for the provider's own
 * app taking the screen: while it is open the page's loading indicator is out of sight (it
 * stays up underneath and comes back if the page still holds it).
 */
export const standInSheet: ProviderSheet = {
  ask(title, detail) {
    document.body.classList.add(COVERED)
    return showConfirmDialog({
      title,
      message: detail,
      confirmButtonText: '成功',
      cancelButtonText: '取消',
      className: 'tv-provider-sheet',
      ...dialogName(title, detail),
    })
      .then(
        () => true,
        () => false,
      )
      .finally(() => document.body.classList.remove(COVERED))
  },
}

/** The body's class while a stand-in provider covers the screen. */
const COVERED = 'tv-provider-covers'
if (typeof document !== 'undefined' && !document.getElementById(COVERED)) {
  const style = document.createElement('style')
  style.id = COVERED
  style.textContent = `.${COVERED} .van-toast--loading { visibility: hidden; }`
  document.head.append(style)
}

/** Test sheet: every sheet recorded; `answerSheet(ok)` answers the next one (none queued: cancelled). */
export function createTestSheet() {
  const sheets: Array<{ title: string; detail: string }> = []
  const answers: boolean[] = []
  const port: ProviderSheet = {
    ask(title, detail) {
      sheets.push({ title, detail })
      return Promise.resolve(answers.length ? answers.shift()! : false)
    },
  }
  return {
    port,
    sheets,
    answerSheet(ok: boolean) {
      answers.push(ok)
    },
  }
}
