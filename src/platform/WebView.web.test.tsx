/*
 * Renders the web version of the view and fires the frame's load event by hand, since no page
 * loads under test.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { WebView } from './WebView.web';

test('the frame loads the address asked for and reports it once loaded', () => {
  const onLoad = jest.fn();
  const onNavigationStateChange = jest.fn();
  const view = render(
    <WebView
      testID="page"
      source={{ uri: 'http://localhost:8000/youtube.html?src=a%20b' }}
      onLoad={onLoad}
      onNavigationStateChange={onNavigationStateChange}
    />,
  );
  // The cast is needed because the query's type expects a component, not a DOM tag name.
  const frame = view.UNSAFE_getByType('iframe' as never);
  expect(frame.props.src).toBe('http://localhost:8000/youtube.html?src=a%20b');
  expect(onLoad).not.toHaveBeenCalled();
  fireEvent(frame, 'load');
  // With no real frame window to read, the address reported is the one asked for.
  expect(onLoad.mock.calls[0][0].nativeEvent).toMatchObject({
    url: 'http://localhost:8000/youtube.html?src=a%20b',
    loading: false,
  });
  expect(onNavigationStateChange).toHaveBeenCalledWith(
    expect.objectContaining({ url: 'http://localhost:8000/youtube.html?src=a%20b' }),
  );
});
