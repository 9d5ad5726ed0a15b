/** A tool of a workbench: a picture over its label, opening its target. */
export interface Tool {
  label: string
  icon: string
  target: string
}
