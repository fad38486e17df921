/** An entry of the salesperson sheet. */
export interface SellerEntry {
  name: string
  id: string
  checked: boolean
  disabled: boolean
}

export interface SellerProps {
  /** the field's bound value: replaced on confirmation, never read */
  value?: string[]
  /** check boxes instead of radio buttons */
  multiple?: boolean
  /** the sheet cannot be opened */
  disabled?: boolean
}

export interface SellerEmits {
  /** on "确定", after the sheet has closed: the ids of the ticked entries in the list's order */
  change: [ids: string[]]
  'update:value': [ids: string[]]
}
