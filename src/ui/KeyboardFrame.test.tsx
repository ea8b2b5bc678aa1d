/*
 * Checks how a form stays usable with the keyboard up: first the scroll arithmetic alone, then the
 * frame rendered with simulated layout and keyboard events. Tests that depend on sizes supply them
 * by hand: the body's height drives the revealing of a focused field, while the frame's height and
 * the keyboard's top edge decide how much room the frame gives up. Several expectations branch on
 * Platform.OS, because the platforms make that room differently.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import {
  DeviceEventEmitter,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type View,
  type ViewStyle,
} from 'react-native';

import { NUMBER_PAD_DONE_ID } from './fieldLook';
import { GeneralButton } from './GeneralButton';
import { KeyboardFrame, revealOffset, useRevealOnFocus } from './KeyboardFrame';
import { TitleTextFieldTile } from './TitleTextFieldTile';

describe('revealOffset', () => {
  // viewport 300 points scrolled to 100: 100 to 400 shows; the margin is 16
  it.each([
    ['a field in sight stays', { top: 200, bottom: 250 }, null, null],
    ['a field under the keyboard comes up to 16 over it', { top: 500, bottom: 550 }, null, 266],
    ['a field above the viewport comes down', { top: 40, bottom: 90 }, null, 24],
    ['near the top, never above the content', { top: 10, bottom: 60 }, null, 0],
    ['its button comes with it', { top: 200, bottom: 250 }, { top: 380, bottom: 420 }, 136],
    [
      'unless both do not fit: the field wins',
      { top: 200, bottom: 250 },
      { top: 600, bottom: 640 },
      null,
    ],
    ['a field taller than the viewport shows its top', { top: 500, bottom: 900 }, null, 484],
  ])('%s', (_, field, keep, expected) => {
    // With its margin the field at 500 to 550 ends at 566, and 566 - 300 gives 266. In the button
    // case, 200 to 420 plus two margins takes 252 of the 300 points, so both fit and 436 - 300
    // gives 136.
    expect(revealOffset(field, keep, 100, 300)).toBe(expected);
  });
});

/** A number field and a footer button in the frame, on a phone with a 34-point home indicator. */
function Form() {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 34, left: 0 }}>
      <KeyboardFrame
        footer={
          <GeneralButton
            label="Continue"
            color="#2196F3"
            widthPercent={90}
            action={() => {}}
            isBusy={false}
          />
        }
      >
        <TitleTextFieldTile
          fieldText=""
          hint="Enter amount"
          title="Amount"
          keyboardKind="number"
          isDisabled={false}
        />
      </KeyboardFrame>
    </SafeAreaInsetsContext.Provider>
  );
}

/** A field that reports its focus with a node standing 500 to 550 points down the body. */
function FieldAt500() {
  const revealOnFocus = useRevealOnFocus();
  const node = {
    // Answers at once with x 0, y 500, width 390 and height 50, and never calls the failure
    // callback, so the frame always gets a stretch to reveal.
    measureLayout: (_relativeTo: unknown, measured: (...rect: number[]) => void) =>
      measured(0, 500, 390, 50),
  } as unknown as View;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Focus"
      onPress={() => revealOnFocus(node)}
    />
  );
}

describe(`the keyboard frame on ${Platform.OS}`, () => {
  it('scrolls a focused field above the keyboard once the keyboard has shrunk the body', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await render(
      <KeyboardFrame>
        <FieldAt500 />
      </KeyboardFrame>,
    );
    const body = screen.getByTestId('keyboard-frame-body');
    const layOut = (height: number) =>
      act(async () => {
        // The frame learns its viewport height from this event alone; until one arrives the height
        // is 0 and a focus reveals nothing.
        fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
        // Revealing awaits its measurements, so a zero timer lets those promises settle before
        // anything is asserted.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    await layOut(600);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Focus' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // in sight while the body is 600 points tall
    expect(scrollTo).not.toHaveBeenCalled();
    // Going from 600 to 300 counts as a shrink, which reveals the remembered field again without a
    // new focus. Comparing the whole call list also rules out a second scroll.
    await layOut(300);
    expect(scrollTo.mock.calls).toEqual([[{ y: 266, animated: true }]]);
    scrollTo.mockRestore();
  });

  it('keeps its body and footer clear of a keyboard covering its lower 300 points', async () => {
    await render(<Form />);
    const frame = screen.getByTestId('keyboard-frame');
    expect(within(frame).getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
    // A function, because the padding has to be read afresh after the keyboard event has
    // re-rendered the frame.
    const footerInset = () =>
      (StyleSheet.flatten(screen.getByTestId('keyboard-frame-footer').props.style) as ViewStyle)
        .paddingBottom;
    expect(footerInset()).toBe(34);
    await act(async () => {
      // KeyboardAvoidingView works out the overlap from its own laid-out frame, so this must come
      // before the keyboard event: 800 - 500 leaves 300 points covered.
      fireEvent(frame, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
        // React Native's KeyboardAvoidingView calls persist on the layout event, which this plain
        // object would otherwise lack.
        persist: () => undefined,
      });
    });
    const endCoordinates = { screenX: 0, screenY: 500, width: 390, height: 300 };
    await act(async () => {
      // iOS tells before the keyboard moves, Android after
      DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
        endCoordinates,
        duration: 0,
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const style = StyleSheet.flatten(screen.getByTestId('keyboard-frame').props.style) as object;
    const room = {
      ios: { paddingBottom: 300 },
      android: { height: 500 },
      // a browser resizes the page for its keyboard itself
      web: { flex: 1 },
    }[Platform.OS as 'ios' | 'android' | 'web'];
    expect(style).toMatchObject(room);
    // the keyboard covers the home indicator: the footer sits right on the keyboard
    expect(footerInset()).toBe(Platform.OS === 'web' ? 34 : 0);
  });

  it('gives number pads a "Done" that closes the keyboard on iOS only', async () => {
    // Replaced by an empty function, so the press is recorded without the real dismissal running.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    await render(<Form />);
    const field = screen.getByLabelText('Amount');
    if (Platform.OS === 'ios') {
      // The field and the bar find each other by this shared id; if the two differed, iOS would
      // not show the bar over this field's keyboard.
      expect(field).toHaveProp('inputAccessoryViewID', NUMBER_PAD_DONE_ID);
      await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      expect(dismiss).toHaveBeenCalled();
    } else {
      expect(field.props.inputAccessoryViewID).toBeUndefined();
      expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    }
    dismiss.mockRestore();
  });
});
