/** One day as the date list and the date chip show it; the chip's multi-day label has no date. */
export interface DateLabel {
  date?: Date;
  label?: string;
}
