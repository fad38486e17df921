/** The look of a message: Vant's toast types that a message may take. */
export type MessageType = 'text' | 'success' | 'fail' | 'loading'

export interface MaskState {
  open: boolean
  text: string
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
