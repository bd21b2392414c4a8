import { NavigationRouteContext } from '@react-navigation/native';
import { type screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { type RecordingNavigator } from '@/core/navigation';

type RenderedNode = ReturnType<typeof screen.getByTestId>;

/** The flattened style of a rendered host element. */
export function flatStyle(node: RenderedNode): ViewStyle & TextStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & TextStyle;
}

/**
 * `element` drawn as the screen `name` of the recording navigator's stack (its topmost one), so that
 * what it closes by its route key is that entry.
 */
export function inRoute(nav: RecordingNavigator, name: string, element: ReactElement): ReactElement {
  return (
    <NavigationRouteContext.Provider value={{ key: nav.keyOf(name), name }}>
      {element}
    </NavigationRouteContext.Provider>
  );
}
