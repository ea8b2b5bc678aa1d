import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  InputAccessoryView,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from './AppColors';
import { NUMBER_PAD_DONE_ID } from './fieldLook';
import { PoppinsCustText } from './PoppinsCustText';
import { useInsets } from './useInsets';

/** Room kept between a revealed field (or the button under it) and the keyboard. */
const REVEAL_MARGIN = 16;

/**
 * How the frame makes room for the keyboard on each platform. iOS pads the frame by the part
 * the keyboard covers. Android draws edge to edge, so the window is not resized for the keyboard
 * and the frame shrinks to the part above it. The web's keyboards resize the page themselves.
 */
export function keyboardBehavior(os: string): 'padding' | 'height' | undefined {
  if (os === 'ios') return 'padding';
  if (os === 'android') return 'height';
  return undefined;
}

/** A stretch of the scrolling body, from its top, in points. */
export interface Stretch {
  top: number;
  bottom: number;
}

/**
 * Where the body should scroll to show `field` (and `keep`, the form's main button, with it when
 * both fit) in a viewport of `viewport` points scrolled to `offset`; null when it shows already.
 * A field taller than the viewport shows its top.
 */
export function revealOffset(
  field: Stretch,
  keep: Stretch | null,
  offset: number,
  viewport: number,
): number | null {
  const both =
    keep && Math.max(field.bottom, keep.bottom) - field.top + 2 * REVEAL_MARGIN <= viewport
      ? { top: field.top, bottom: Math.max(field.bottom, keep.bottom) }
      : field;
  const top = both.top - REVEAL_MARGIN;
  const bottom = both.bottom + REVEAL_MARGIN;
  if (top < offset) return Math.max(0, top);
  if (bottom > offset + viewport) return Math.max(0, Math.min(top, bottom - viewport));
  return null;
}

interface FrameLink {
  /** A field got the focus: scroll it (and the main button) above the keyboard. */
  fieldFocused: (field: View | null) => void;
  mainAction: React.RefObject<View | null>;
}

const NO_FRAME: FrameLink = { fieldFocused: () => undefined, mainAction: { current: null } };
const FrameContext = createContext<FrameLink>(NO_FRAME);

/** What a field calls when it gets the focus; does nothing outside a keyboard frame. */
export function useRevealOnFocus(): (field: View | null) => void {
  return useContext(FrameContext).fieldFocused;
}

/** Whether the keyboard is up: iOS tells as it starts to move, Android once it has. */
function useKeyboardUp(): boolean {
  const [up, setUp] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const [show, hide] =
      Platform.OS === 'ios'
        ? (['keyboardWillShow', 'keyboardWillHide'] as const)
        : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const subscriptions = [
      Keyboard.addListener(show, () => setUp(true)),
      Keyboard.addListener(hide, () => setUp(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return up;
}

export interface KeyboardFrameProps {
  /** The form: fields, texts and any button that scrolls with them. */
  children: React.ReactNode;
  /**
   * Drawn under the scrolling body, so it rides on top of the keyboard: a floating button. The
   * frame keeps it above the home indicator or navigation bar while the keyboard is down.
   */
  footer?: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The body bounces even when its content fits. */
  alwaysBounce?: boolean;
}

/**
 * The frame of every form: a body that scrolls, and a footer under it, in a view that keeps clear
 * of the keyboard. The focused field is scrolled into sight above the keyboard, together with the
 * form's main button (see RevealDownToHere) when both fit; taps on the body's buttons reach them
 * while the keyboard is up. On iOS it adds the "Done" bar of the number pads.
 */
export function KeyboardFrame({
  children,
  footer,
  contentContainerStyle,
  alwaysBounce = false,
}: KeyboardFrameProps) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const focused = useRef<View | null>(null);
  const mainAction = useRef<View | null>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const { bottom } = useInsets();
  const keyboardUp = useKeyboardUp();

  const link = useMemo<FrameLink>(() => {
    const measure = (node: View | null, inner: View): Promise<Stretch | null> =>
      new Promise((resolve) => {
        if (!node) return resolve(null);
        node.measureLayout(
          inner,
          (_x, y, _width, height) => resolve({ top: y, bottom: y + height }),
          () => resolve(null),
        );
      });
    const reveal = async () => {
      const inner = content.current;
      if (!inner || viewport.current <= 0) return;
      const field = await measure(focused.current, inner);
      if (!field) return;
      const keep = await measure(mainAction.current, inner);
      const to = revealOffset(field, keep, offset.current, viewport.current);
      if (to !== null) scroll.current?.scrollTo({ y: to, animated: true });
    };
    return {
      fieldFocused: (field) => {
        focused.current = field;
        void reveal();
      },
      mainAction,
    };
  }, []);

  // The field stays the one to reveal until the keyboard goes: the frame shrinks after the focus.
  useEffect(() => {
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      focused.current = null;
    });
    return () => hidden.remove();
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    const shrank = height < viewport.current;
    viewport.current = height;
    if (shrank && focused.current) link.fieldFocused(focused.current);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  return (
    <KeyboardAvoidingView
      testID="keyboard-frame"
      behavior={keyboardBehavior(Platform.OS)}
      style={styles.frame}
    >
      <ScrollView
        ref={scroll}
        testID="keyboard-frame-body"
        style={styles.frame}
        keyboardShouldPersistTaps="handled"
        // iOS lets the keyboard be dragged away with the body; elsewhere a scroll leaves it up
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'none'}
        alwaysBounceVertical={alwaysBounce}
        overScrollMode={alwaysBounce ? 'always' : 'auto'}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {/* what the fields are measured against: the scrolled content, from its top */}
        <View ref={content} style={contentContainerStyle}>
          <FrameContext.Provider value={link}>{children}</FrameContext.Provider>
        </View>
      </ScrollView>
      {footer ? (
        <View testID="keyboard-frame-footer" style={{ paddingBottom: keyboardUp ? 0 : bottom }}>
          {footer}
        </View>
      ) : null}
      {Platform.OS === 'ios' ? <NumberPadDoneBar /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * Marks the end of what the frame reveals with a focused field: placed right under the form's
 * main button in the body, it keeps that button above the keyboard too whenever both fit.
 */
export function RevealDownToHere() {
  const { mainAction } = useContext(FrameContext);
  return <View ref={mainAction} />;
}

/** The bar over iOS number pads (which have no return key): "Done" closes the keyboard. */
function NumberPadDoneBar() {
  return (
    <InputAccessoryView nativeID={NUMBER_PAD_DONE_ID}>
      <View style={styles.doneBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={() => Keyboard.dismiss()}
          hitSlop={8}
          style={styles.doneButton}
        >
          <PoppinsCustText text="Done" color={AppColors.primaryColor} size={16} weight={600} />
        </Pressable>
      </View>
    </InputAccessoryView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  doneBar: {
    alignItems: 'flex-end',
    backgroundColor: AppColors.keyboardBar,
    borderTopColor: AppColors.keyboardBarBorder,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  doneButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
});
