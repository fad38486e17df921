export type ComboValue = string | number
export type ComboOption = Record<string, unknown>

export interface SelectComboxProps {
  /** single choice: the chosen value; multiple choice: the list of chosen values */
  value?: ComboValue | ComboValue[]
  localdata?: ComboOption[]
  /** the label field of an option */
  dataKey?: string
  /** the value field of an option */
  dataValue?: string
  multiple?: boolean
  /** multiple choice: the first chips, then a "+" chip counting the others */
  collapseTags?: boolean
  collapseTagsNum?: number
  /** single choice: the box is an input whose text filters the options */
  filterable?: boolean
  /** the open list carries a row that adds options */
  isAddTag?: boolean
  label?: string
  placeholder?: string
  emptyTips?: string
  clear?: boolean
  /** position, from 1, of the option chosen when nothing is bound; 0 = none */
  defItem?: number
  disabled?: boolean
  /** a label template: "{field}" stands for that field of the option */
  format?: string
}

export interface SelectComboxEmits {
  /** single choice: the value (or "" after clearing); multiple choice: the chosen option records */
  change: [value: unknown]
  input: [value: unknown]
  'update:modelValue': [value: unknown]
  addTag: [text: string]
}

export interface SelectComboxExposed {
  /** multiple choice: chooses these values, keeping the chosen tags added by hand */
  setValue: (values: ComboValue[]) => void
}
