/** The three sizes of an alert box. */
export enum AlertType {
  /** As wide as its content, 20 px from the screen's left, top and right edges. */
  Normal = 'Normal',
  /** The screen's width less 10 px, as high as its content. */
  FullWidth = 'FullWidth',
  /** The screen's width less 10 px, 95 % of its height. */
  FullScreen = 'FullScreen',
}
