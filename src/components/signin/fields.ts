/** While typing a new password: blanks at either end are dropped and no thirteenth character is taken. */
export function trimNewPassword(value: string): string {
  return Array.from(value.trim()).slice(0, 12).join('')
}

/** The agreement page of each link of the agreement row: 1 the user agreement, 2 the privacy agreement. */
export function agreementPath(type: 1 | 2): string {
  return `/pages/login/useragreement?type=${type}`
}
