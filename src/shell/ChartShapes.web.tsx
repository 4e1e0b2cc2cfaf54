import type { ReactNode } from 'react';

/*
 * The pie charts' shapes on the web are the browser's own SVG elements: react-native-svg's web
 * layer (transform parsing, touch handling) would add a tenth to the signed-in bundle for two pies.
 */

export function Svg({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children?: ReactNode;
}) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {children}
    </svg>
  );
}

export function Path({ d, fill }: { d: string; fill: string }) {
  return <path d={d} fill={fill} />;
}

export function Circle(props: {
  cx: number;
  cy: number;
  r: number;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
}) {
  return <circle {...props} />;
}
