/** Screen-size classes for responsive layouts. */
export enum ScreenType {
  Mobile = 'Mobile',
  Tablet = 'Tablet',
  Desktop = 'Desktop',
}

export interface Size {
  width: number;
  height: number;
}

/** What a `ResponsiveWidget` builder is given on every layout. */
export interface DeviceScreen {
  screenType: ScreenType;
  /** The whole screen. */
  screenSize: Size;
  /** The largest size the parent allows the builder's content. */
  localWidgetSize: Size;
}
