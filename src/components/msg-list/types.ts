// A group of the message list and its entries.
export interface MessageEntry {
  image?: string
  title?: string
  time?: string
  txt?: string
}

export interface MessageGroup {
  id: number
  /** Shows `name` as a heading above the entries. */
  recent?: boolean
  name?: string
  dataList?: MessageEntry[]
}
