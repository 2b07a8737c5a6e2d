/*
 * Exercises the form controls through what a user or a caller can observe: presses, callbacks and
 * what is displayed. Pure helpers are checked directly with numbers. Most components get mock
 * callbacks, so their props stay the same after a press; the undo tests use a small form with
 * state instead, because there the list has to change between removal and undo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Text, type TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { Input } from './Input';
import { UndoHost } from '../snackbar/UndoHost';
import { PhotoPicker, restorePhotos, thumbnailSide } from './PhotoPicker';
import { ListActionButton, SwipeableListItem, actionOpacity } from './SwipeableListItem';
import { YesNo } from './YesNo';

describe('Input', () => {
  it('a clearable input with "" shows no clear button', () => {
    render(<Input value="" onChangeText={jest.fn()} clearable testID="name" />);
    expect(screen.queryByTestId('name:clear')).toBeNull();
  });

  it('clearing sends "", then calls onClear', () => {
    // One array takes both callbacks, since two separate mocks would not show which ran first.
    const calls: string[] = [];
    render(
      <Input
        value="abc"
        onChangeText={(t) => calls.push(`change:${t}`)}
        onClear={() => calls.push('clear')}
        clearable
        testID="name"
      />,
    );
    fireEvent.press(screen.getByTestId('name:clear'));
    expect(calls).toEqual(['change:', 'clear']);
  });

  it('shows the warning under the field and hands the field to the caller reference', () => {
    // Filled by an effect of `Input`; `render` runs effects before it returns, so the reference
    // can be read straight away.
    const ref = createRef<TextInput>();
    render(
      <Input
        value="x"
        onChangeText={jest.fn()}
        warning="validation.required"
        testID="mail"
        ref={ref}
      />,
    );
    // No translations are provided here, so the key itself is displayed.
    expect(screen.getByTestId('mail:warning')).toHaveTextContent('validation.required');
    expect(screen.getByTestId('mail:input')).toBeTruthy();
    expect(ref.current).not.toBeNull();
  });
});

describe('YesNo', () => {
  it('reports the pressed answer, also when it is already chosen', () => {
    const onChange = jest.fn();
    // A bare `value` means true. The mock feeds nothing back, so "yes" stays chosen during both
    // presses.
    render(<YesNo label="Existing customer" value onChange={onChange} testID="q" />);
    expect(screen.getByTestId('q:yes')).toBeChecked();
    expect(screen.getByTestId('q:no')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('q:yes'));
    fireEvent.press(screen.getByTestId('q:no'));
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('unset: neither button is chosen', () => {
    // Undefined must not pass for "no": a plain falsy check would mark the second button here.
    render(<YesNo label="Q" value={undefined} onChange={jest.fn()} testID="q" />);
    expect(screen.getByTestId('q:yes')).not.toBeChecked();
    expect(screen.getByTestId('q:no')).not.toBeChecked();
  });
});

describe('PhotoPicker', () => {
  it('thumbnail side: half the width minus 4, minus 1; 159 before measuring', () => {
    expect(thumbnailSide(undefined)).toBe(159);
    // 342 / 2 - 4 - 1 = 166, so two thumbnails take 332 and leave 10 between them.
    expect(thumbnailSide(342)).toBe(166);
  });

  it('appends the picked image as a data address; cancelling does nothing', async () => {
    const onUpdate = jest.fn();
    // The first press gets the cancelled result, the second the image.
    const pick = jest
      .fn()
      .mockResolvedValueOnce({ kind: 'cancelled' })
      .mockResolvedValueOnce({ kind: 'image', mimeType: 'image/png', base64: 'AAA' });
    render(
      <PhotoPicker
        photos={['data:image/jpeg;base64,B']}
        onUpdate={onUpdate}
        buttonLabel="site-survey.form.add-photo"
        pick={pick}
      />,
    );
    // The async `act` lets the picker's promise settle before `onUpdate` is checked.
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker:add')));
    expect(onUpdate).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker:add')));
    expect(onUpdate).toHaveBeenCalledWith([
      'data:image/jpeg;base64,B',
      'data:image/png;base64,AAA',
    ]);
  });

  it('asks the picker with the chooser texts of the chosen language', async () => {
    const labels = {
      'photo-picker.take-photo': 'Scatta una foto…',
      'photo-picker.choose-from-library': 'Scegli dalla libreria…',
      'photo-picker.cancel': 'Annulla',
    };
    // A reducer with a fixed state is enough, as the component only reads the translations.
    const store = createStore(() => ({ i18n: { translations: { lang: 'it', labels } } }));
    const pick = jest.fn().mockResolvedValue({ kind: 'cancelled' });
    render(
      <Provider store={store}>
        <PhotoPicker photos={[]} onUpdate={jest.fn()} buttonLabel="Add" pick={pick} />
      </Provider>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker:add')));
    expect(pick).toHaveBeenCalledWith({
      takePhoto: 'Scatta una foto…',
      chooseFromLibrary: 'Scegli dalla libreria…',
      cancel: 'Annulla',
    });
  });

  it('the same picture twice gives two entries; pressing one removes both', () => {
    const onUpdate = jest.fn();
    const photo = 'data:image/png;base64,AAA';
    render(
      <PhotoPicker
        photos={[photo, 'data:image/png;base64,B', photo]}
        onUpdate={onUpdate}
        buttonLabel="Add"
        pick={jest.fn()}
      />,
    );
    // Removal compares the content, not the position: pressing index 2 also filters out the equal
    // entry at index 0.
    fireEvent.press(screen.getByTestId('photo-picker:photo:2'));
    expect(onUpdate).toHaveBeenCalledWith(['data:image/png;base64,B']);
  });
});

describe('SwipeableListItem', () => {
  it('the action fades in with the swipe, fully visible at 80', () => {
    expect(actionOpacity(0)).toBe(0);
    // 40 / 80 = 0.5. Further down, -120 gives 1.5 and is cut to 1, while 10 to the right gives
    // -0.125 and is raised to 0.
    expect(actionOpacity(-40)).toBe(0.5);
    expect(actionOpacity(-80)).toBe(1);
    expect(actionOpacity(-120)).toBe(1);
    expect(actionOpacity(10)).toBe(0);
  });

  it('a disabled row is plain and has no action', () => {
    render(
      <SwipeableListItem actionIcon="delete" disabled onPress={jest.fn()} testID="row">
        {null}
      </SwipeableListItem>,
    );
    expect(screen.getByTestId('row')).toBeTruthy();
    // A disabled row returns before the swipe row is built, so the action is absent, not just
    // hidden.
    expect(screen.queryByTestId('row:action')).toBeNull();
  });
});

describe('PhotoPicker in an undo host', () => {
  const A = 'data:image/png;base64,A';
  const B = 'data:image/png;base64,B';
  // With initial metrics the provider renders its children at once; otherwise it waits for a
  // native measurement that a test does not deliver.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };

  // Keeps the list in state, so a removal and its undo both pass through `onUpdate` and show up in
  // the text below the picker.
  function Form({ initial, durationMs }: { initial: string[]; durationMs?: number }) {
    const [photos, setPhotos] = useState(initial);
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <UndoHost durationMs={durationMs}>
          <PhotoPicker photos={photos} onUpdate={setPhotos} buttonLabel="Add" pick={jest.fn()} />
          <Text testID="photos">{photos.join(' ')}</Text>
        </UndoHost>
      </SafeAreaProvider>
    );
  }
  const shown = () => screen.getByTestId('photos').props.children;
  // A closed bar is hidden from assistive technology as well.
  const undoButton = () => screen.getByTestId('local-undo:undo', { includeHiddenElements: true });

  // Each row holds the title, the starting photos, the index to press and the text expected after
  // undoing. In the second, pressing 0 removes indexes 0 and 2 and leaves B; the undo inserts A at
  // 0, then A at 2, which gives A B A again.
  it.each([
    ['one photo', [A, B, A], 1, `${A} ${B} ${A}`],
    ['both copies of a picture', [A, B, A], 0, `${A} ${B} ${A}`],
    ['the last photo', [B], 0, B],
  ])('"Undo" puts back exactly what a press removed: %s', (_, initial, pressed, restored) => {
    render(<Form initial={initial} />);
    expect(undoButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId(`photo-picker:photo:${pressed}`));
    // Without this check, a press that removed nothing would still pass the comparison after the
    // undo.
    expect(shown()).not.toBe(restored);
    expect(screen.getByTestId('local-undo:message')).toHaveTextContent('photo-picker.removed');
    expect(undoButton()).not.toBeDisabled();
    fireEvent.press(undoButton());
    expect(shown()).toBe(restored);
    expect(undoButton()).toBeDisabled();
  });

  it('the bar closes by itself, and then nothing comes back', () => {
    // Has to come before rendering and pressing, so that the bar's timer is a fake one.
    jest.useFakeTimers();
    render(<Form initial={[A, B]} durationMs={5000} />);
    fireEvent.press(screen.getByTestId('photo-picker:photo:0'));
    // Inside `act`, so the state change made by the timer is rendered before the next check.
    act(() => jest.advanceTimersByTime(5000));
    expect(undoButton()).toBeDisabled();
    fireEvent.press(undoButton());
    expect(shown()).toBe(B);
    // Later tests in the same run would otherwise keep the fake timers.
    jest.useRealTimers();
  });

  it('keeps photos added after the removal when undoing it', () => {
    // The list now holds C, added since the removal. Inserting A at 0 moves the others along and
    // loses neither.
    expect(restorePhotos([B, 'C'], [{ index: 0, photo: A }])).toEqual([A, B, 'C']);
    // The entries are out of order and the list is empty. After sorting, index 0 goes in first;
    // index 2 is then limited to the length of 1, so that photo lands at the end.
    expect(
      restorePhotos(
        [],
        [
          { index: 2, photo: A },
          { index: 0, photo: A },
        ],
      ),
    ).toEqual([A, A]);
  });
});

describe('the swipe action behind a closed row', () => {
  it('is neither focusable nor pressable nor read out until the row is open', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <ListActionButton
        actionIcon="delete"
        actionLabel="Delete"
        hidden
        onPress={onPress}
        testID="a"
      />,
    );
    // Queries skip hidden elements by default, so the option is needed to reach the button at all.
    const button = screen.getByTestId('a', { includeHiddenElements: true });
    expect(button.props.focusable).toBe(false);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The frame covers touch and screen readers separately: `pointerEvents` stops presses, and
    // `importantForAccessibility` is the Android way to hide a whole subtree.
    expect(screen.getByTestId('a:frame', { includeHiddenElements: true }).props).toMatchObject({
      pointerEvents: 'none',
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // The same button without `hidden`. One call after this press shows that the earlier silence
    // came from `hidden` and not from a handler that was never connected.
    rerender(
      <ListActionButton actionIcon="delete" actionLabel="Delete" onPress={onPress} testID="a" />,
    );
    fireEvent.press(screen.getByTestId('a'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
