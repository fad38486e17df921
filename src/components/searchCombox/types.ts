/** A candidate of the list: a text (or number), or a record shown by one of its keys. */
export type ComboxCandidate = string | number | Record<string, unknown>

export interface SearchComboxProps {
  /** the candidates are records, shown and filtered by the value under keyName */
  isJSON?: boolean
  /** the key of a record candidate */
  keyName?: string
  /** background of the candidate whose text equals the input's text */
  selectedBackground?: string
  /** text colour of that candidate */
  selectedColor?: string
  /** false: the box has no border */
  border?: boolean
  /** shown left of the input when not empty */
  label?: string
  /** the label's width; "auto" is its natural width */
  labelWidth?: string
  placeholder?: string
  candidates?: ComboxCandidate[]
  /** the line shown when no candidate is listed */
  emptyTips?: string
  /** the distance in px kept between the input and the on-screen keyboard */
  cursorSpacing?: number
  /** the text; the host binds it two ways (`:value` with `@input` or `@update:modelValue`) */
  value?: string | number
}

export interface SearchComboxEmits {
  /** the input's text, after typing and after a pick */
  input: [text: string]
  /** the same text under the second name of the binding */
  'update:modelValue': [text: string]
  /** the picked candidate itself (the whole record for records), after the text */
  select: [candidate: ComboxCandidate]
}
