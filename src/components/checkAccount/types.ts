/** What the dialog hands its host: the typed account and the encoded form of the typed password. */
export interface CheckAccountForm {
  userName: string
  pwdPassword: string
}

export interface CheckAccountProps {
  /** the dialog's title */
  title?: string
  /** the account is the signed-in user's name and cannot be changed */
  defaultLogin?: boolean
  /** true: hand the form to the host; false: check the signed-in user's own password */
  confirmFunction?: boolean
}

export interface CheckAccountEmits {
  /** "确定" with confirmFunction: the host repeats its request with these and closes the dialog */
  confirmFunction: [form: CheckAccountForm]
  /** the signed-in user's own password was accepted; the dialog has closed */
  success: [result: 0]
}

/** The operations a host calls through the template ref. */
export interface CheckAccountExposed {
  open: () => void
  close: () => void
}
