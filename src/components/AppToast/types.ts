/** The look of a message: Vant's toast types that a message may take. */
export type MessageType = 'text' | 'success' | 'fail' | 'loading'

/** Who holds a share of the loading mask. */
export interface MaskOwner {
  /** the share blocks the screen only while this holds (a page's, while the page is on top) */
  active(): boolean
  /** opened by the plain loading(true), released by the plain loading(false) */
  loose?: boolean
}

export interface MaskState {
  /** an active owner holds a share */
  readonly open: boolean
  text: string
  owners: Set<MaskOwner>
}

export interface MessageState {
  open: boolean
  text: string
  type: MessageType
  /** a Vant icon name or a picture address; empty for none */
  icon: string
}

export interface ToastLayerState {
  mask: MaskState
  message: MessageState
}

export interface MessageOptions {
  text: string
  type?: MessageType
  icon?: string
}
