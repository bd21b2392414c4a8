import { type screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type RenderedNode = ReturnType<typeof screen.getByTestId>;

/** The flattened style of a rendered host element. */
export function flatStyle(node: RenderedNode): ViewStyle & TextStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & TextStyle;
}
