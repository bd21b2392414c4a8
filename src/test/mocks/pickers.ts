/**
 * expo-video's module loads its native player class at import, which Jest cannot: tests get a plain
 * view in its place (its props stay readable) and players made by the test itself.
 */
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  return {
    VideoView: (props: Record<string, unknown>) => React.createElement(View, props),
    useVideoPlayer: () => {
      throw new Error('Tests pass a fake player instead of creating one');
    },
    createVideoPlayer: () => {
      throw new Error('Tests pass a fake player instead of creating one');
    },
  };
});

export {};
