// The browser draws SVG itself: the few shapes the app uses become plain SVG
// elements, without react-native-svg's layer of native-style components.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

type Length = number | string;

interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: Length;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeDasharray?: string;
}

interface SvgProps {
  width?: Length;
  height?: Length;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  children?: ReactNode;
}

export function Svg({ width, height, viewBox, style, pointerEvents, children }: SvgProps) {
  const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={width}
      height={height}
      viewBox={viewBox}
      style={{ display: 'block', flexShrink: 0, ...flat, ...(pointerEvents === 'none' ? { pointerEvents: 'none' } : {}) }}
    >
      {children}
    </svg>
  );
}

export function Path({ d, ...paint }: Paint & { d: string }) {
  return <path d={d} {...paint} />;
}

export function Circle(props: Paint & { cx: Length; cy: Length; r: Length }) {
  return <circle {...props} />;
}

export function Rect(props: Paint & { x: Length; y: Length; width: Length; height: Length }) {
  return <rect {...props} />;
}

export function SvgText({
  children,
  ...props
}: Paint & { x: Length; y: Length; fontSize?: Length; fontFamily?: string; textAnchor?: 'start' | 'middle' | 'end'; children?: ReactNode }) {
  return <text {...props}>{children}</text>;
}

export function Defs({ children }: { children?: ReactNode }) {
  return <defs>{children}</defs>;
}

export function LinearGradient({ children, ...props }: { id: string; x1: Length; y1: Length; x2: Length; y2: Length; children?: ReactNode }) {
  return <linearGradient {...props}>{children}</linearGradient>;
}

export function Stop(props: { offset: Length; stopColor: string; stopOpacity?: Length }) {
  return <stop {...props} />;
}
