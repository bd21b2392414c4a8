import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { iconDrawing } from './icon_set';

export interface SvgIconProps {
  /** Asset path of the picture (a `MyImages` field). */
  path: string;
  /** When given, the whole picture is drawn in this one colour. */
  color?: string;
  width: number;
  height: number;
  testID?: string;
}

/**
 * A picture from the app's assets, kept in proportion and fitted inside its box. A path the app does not
 * carry draws an empty box of the same size.
 */
export function SvgIcon({ path, color, width, height, testID }: SvgIconProps) {
  const drawing = iconDrawing(path);
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" testID={testID ?? `icon:${path}`}>
      {drawing?.parts.map((part, index) => {
        const paint = color ?? part.color ?? drawing.color;
        return part.mode === 'stroke' ? (
          <Path
            key={index}
            d={part.d}
            fill="none"
            stroke={paint}
            strokeWidth={part.strokeWidth ?? 2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <Path key={index} d={part.d} fill={paint} fillRule={part.evenOdd ? 'evenodd' : 'nonzero'} />
        );
      })}
    </Svg>
  );
}
