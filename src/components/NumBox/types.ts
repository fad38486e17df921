/** The value a NumBox shows: a number, or the text typed or made by a step. */
export type NumBoxValue = number | string

export interface NumBoxProps {
  /** the bound value; a new one from the page replaces what is shown */
  value?: NumBoxValue
  min?: number
  max?: number
  step?: number
  disabled?: boolean
}

export interface NumBoxEmits {
  /** every change of the shown value: the new value and the one before */
  change: [value: NumBoxValue, previous: NumBoxValue]
  /** the bound value, for v-model:value */
  'update:value': [value: NumBoxValue]
  /** every change once a minus or plus tap has changed the value */
  handleChange: []
  /** every change, and again 1000 ms after the field is left */
  inputChange: []
}
