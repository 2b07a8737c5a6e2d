/*
 * Tests how `FlexImage` combines two facts that arrive separately: the container width from a
 * layout event and the natural picture size from `getSize`. The tests inject their own `getSize`,
 * so they decide when and how a measurement ends and need no network. They cover the computed
 * height, either fact arriving last, repeated measuring, and the grey box after a failure to
 * measure or to draw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logger } from '@/services/logger';
import { FlexImage, flexImageHeight, type GetImageSize } from './FlexImage';

/**
 * The test renderer does no real layout, so the width has to be reported by hand. Call it after
 * `render`, since it looks the container up on the screen.
 */
function layout(width: number) {
  fireEvent(screen.getByTestId('flex-image'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
  });
}

describe('FlexImage', () => {
  it('computes the height from the width and the natural size', () => {
    // 300 × 600 / 1200 = 150.
    expect(flexImageHeight(300, { width: 1200, height: 600 })).toBe(150);
  });

  it('a 1200 by 600 picture in a 300 wide container is 300 by 150; nothing before the measurement', () => {
    // Holds the success callback so that the test can deliver the size later, after the layout.
    let report: ((w: number, h: number) => void) | undefined;
    const getSize = jest.fn<void, Parameters<GetImageSize>>((_uri, success) => {
      report = success;
    });
    render(
      <FlexImage
        source={{ uri: 'https://example.test/a.png', headers: { 'X-Auth': 't' } }}
        getSize={getSize}
      />,
    );
    expect(getSize).toHaveBeenCalledTimes(1);
    expect(getSize.mock.calls[0][0]).toBe('https://example.test/a.png');
    // The headers are the fourth argument, after the address and the two callbacks.
    expect(getSize.mock.calls[0][3]).toEqual({ 'X-Auth': 't' });
    layout(300);
    // The width is known here but the natural size is not, so there is still no picture.
    expect(screen.queryByTestId('flex-image:image')).toBeNull();
    // The callback is called outside a testing library event, so `act` is needed to apply the
    // resulting update before the checks.
    act(() => report!(1200, 600));
    const image = screen.getByTestId('flex-image:image');
    expect(image).toHaveStyle({ width: 300, height: 150 });
  });

  it('shows nothing until the width is known', () => {
    // Answers at once, so the width is the only thing still missing after the render.
    const getSize: GetImageSize = (_uri, success) => success(100, 50);
    render(<FlexImage source={{ uri: 'https://example.test/b.png' }} getSize={getSize} />);
    expect(screen.queryByTestId('flex-image:image')).toBeNull();
    layout(200);
    // 200 × 50 / 100 = 100.
    expect(screen.getByTestId('flex-image:image')).toHaveStyle({ width: 200, height: 100 });
  });

  it('does not measure without a uri, measures again when the uri changes', () => {
    // This mock never reports a size; only the number of calls matters.
    const getSize = jest.fn<void, Parameters<GetImageSize>>();
    const { rerender } = render(<FlexImage source={{}} getSize={getSize} />);
    expect(getSize).not.toHaveBeenCalled();
    rerender(<FlexImage source={{ uri: 'a' }} getSize={getSize} />);
    // A new source object with the same address: measuring must depend on the address, not on the
    // object's identity.
    rerender(<FlexImage source={{ uri: 'a' }} getSize={getSize} />);
    expect(getSize).toHaveBeenCalledTimes(1);
    rerender(<FlexImage source={{ uri: 'b' }} getSize={getSize} />);
    expect(getSize).toHaveBeenCalledTimes(2);
  });

  it('a failed measurement is logged as "Cannot load image" and the grey box is shown', () => {
    // Keeps the expected error out of the test output and records the call for the check below.
    const spy = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const failure = new Error('404');
    render(
      <FlexImage
        source={{ uri: 'x' }}
        getSize={(_u, _s, fail) => fail(failure)}
        placeholderRatio={1}
      />,
    );
    layout(300);
    expect(spy).toHaveBeenCalledWith(failure, 'Cannot load image');
    expect(screen.queryByTestId('flex-image:image')).toBeNull();
    // The box takes its shape from `placeholderRatio`, as there is no natural size to use.
    expect(screen.getByTestId('flex-image:placeholder')).toHaveStyle({
      aspectRatio: 1,
      backgroundColor: '#e4e5e5',
    });
    spy.mockRestore();
  });

  it('a measured picture that cannot be drawn leaves the grey box, and a new address is tried', () => {
    const onError = jest.fn();
    const getSize: GetImageSize = (_uri, success) => success(100, 50);
    const { rerender } = render(
      <FlexImage source={{ uri: 'a' }} getSize={getSize} onError={onError} />,
    );
    layout(300);
    // Here the measurement succeeded and the drawing fails, a separate path from the failed
    // `getSize` above.
    fireEvent(screen.getByTestId('flex-image:image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('flex-image:image')).toBeNull();
    expect(screen.getByTestId('flex-image:placeholder')).toBeTruthy();
    // No second layout event is sent: the known width must survive the change of address, while
    // the earlier failure must not.
    rerender(<FlexImage source={{ uri: 'b' }} getSize={getSize} onError={onError} />);
    expect(screen.getByTestId('flex-image:image')).toBeTruthy();
    expect(screen.queryByTestId('flex-image:placeholder')).toBeNull();
  });
});
