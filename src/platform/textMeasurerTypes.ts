/** The size of one line of text, in logical pixels. */
export interface TextSize {
  width: number;
  height: number;
}
