/** The staff member whose password is asked: the caller's own object, shown by `realName`, checked by `account`. */
export interface CheckPerson {
  realName?: string
  account?: string
  /** the typed password, present from "确定" until the caller's check settles */
  pwd?: string
  [key: string]: unknown
}

export interface CheckPasswdEmits {
  /** both fields are filled: the caller checks `pwd` with the server, then removes it and closes the dialog */
  confirm: [person: CheckPerson]
  /** "取消" or the clear icon; the caller closes the dialog */
  cancel: []
}

/** The operations a host calls through the template ref. */
export interface CheckPasswdExposed {
  open: (person: CheckPerson) => void
  close: () => void
}
