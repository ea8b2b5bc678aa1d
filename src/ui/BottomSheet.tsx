import { NavigationContext } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { PoppinsCustText } from './PoppinsCustText';
import { useInsets } from './useInsets';
import { useScreenSize } from './useScreenSize';
import { AppIcon } from './AppIcon';
import { hideOutside, holdSheetOpen, takeLastPressed } from './sheetModality';
import { touchArea } from './touchArea';
import { onHardwareBack } from './hardwareBack';
import { AppColors } from './AppColors';

const OPEN_MS = 250;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
/** A drag down by this share of the panel's height closes the sheet. */
const CLOSE_DRAG_SHARE = 0.25;
/** The least room left above a panel that has grown to hold its content. */
const TOP_GAP = 24;

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  /**
   * The panel's height in percent of the screen height. Content taller than that (large text)
   * makes the panel grow up to just below the top of the screen, and then scroll.
   */
  heightPercent: number;
  /**
   * Called when the user closes the sheet: the cross, a tap on the dim backdrop, a drag down, the
   * system back button, Escape on web.
   */
  onClose: () => void;
  /**
   * Whether the content is a list that runs on below the panel's foot (with room after its last
   * line); otherwise it fills the panel, so its last line can sit at the foot.
   */
  scrollable?: boolean;
  children: React.ReactNode;
}

/** Whether the screen that draws the caller is the one in front (always, outside a navigator). */
function useIsScreenInFront(navigation: React.ContextType<typeof NavigationContext>): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inFront = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inFront, inFront);
}

/** Moves the keyboard focus (web) or the screen reader's focus (iOS, Android) to `target`. */
function focusOn(target: unknown): void {
  if (target === null || target === undefined) return;
  if (Platform.OS === 'web') (target as HTMLElement).focus?.({ preventScroll: true });
  else AccessibilityInfo.sendAccessibilityEvent(target as never, 'focus');
}

/**
 * The one bottom sheet of the app. It is drawn inside its screen, over the screen's content, so
 * a screen pushed from it covers it, and it is still open when that screen is popped. Place it
 * as the last child of the screen's root view.
 *
 * For assistive technology it is a modal dialog while its screen is in front: the focus moves to
 * its close control, the rest of the screen (and on web the rest of the page, the tab bar too) is
 * out of reach, Escape (web) or the back button closes it, and on closing the focus goes back to
 * what had it before the sheet opened (the control that opened it).
 */
export function BottomSheet({
  visible,
  title,
  heightPercent,
  onClose,
  scrollable = false,
  children,
}: BottomSheetProps) {
  const { width, height } = useScreenSize();
  const { top, bottom } = useInsets();
  // the room of the view the sheet covers: a tab's screen ends above the tab bar
  const [room, setRoom] = useState<number | null>(null);
  const tallest = Math.min(height, room ?? height) - top - TOP_GAP;
  const panelHeight = Math.min((height * heightPercent) / 100, tallest);
  const [offset] = useState(() => new Animated.Value(height));
  const dragStartY = useRef(0);
  const navigation = useContext(NavigationContext);
  const inFront = useIsScreenInFront(navigation);
  const overlayRef = useRef<View>(null);
  const closeRef = useRef<View>(null);
  const closeNow = useRef(onClose);
  useLayoutEffect(() => {
    closeNow.current = onClose;
  });

  /**
   * What opened the sheet: on web what had the focus, on phones the control pressed last. It
   * gets the focus back on closing.
   */
  const opener = useRef<unknown>(null);

  // modal while its screen is in front: focus inside, the rest out of reach, Escape closes
  useEffect(() => {
    if (!visible || !inFront) return;
    if (opener.current === null) {
      opener.current = Platform.OS === 'web' ? document.activeElement : takeLastPressed();
    }
    const release = holdSheetOpen();
    const overlay = overlayRef.current as unknown;
    const showAll =
      Platform.OS === 'web' && overlay instanceof Element ? hideOutside(overlay) : null;
    focusOn(closeRef.current);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      closeNow.current();
    };
    if (Platform.OS === 'web') document.addEventListener('keydown', onKey);
    return () => {
      if (Platform.OS === 'web') document.removeEventListener('keydown', onKey);
      showAll?.();
      release();
    };
  }, [visible, inFront]);

  // on closing (after the effect above has made the page live again) the opener gets the focus
  useEffect(() => {
    if (!visible) return;
    return () => {
      const control = opener.current;
      opener.current = null;
      if (Platform.OS !== 'web') focusOn(control);
      else if (control instanceof HTMLElement && control.isConnected) focusOn(control);
    };
  }, [visible]);

  // slide up on every opening (before the first frame, so it never flashes fully open)
  useLayoutEffect(() => {
    if (!visible) return;
    offset.setValue(height);
    Animated.timing(offset, {
      toValue: 0,
      duration: OPEN_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [visible, offset, height]);

  // the system back button closes the sheet while its screen is the one shown
  useEffect(() => {
    if (!visible) return;
    return onHardwareBack(() => {
      if (navigation && !navigation.isFocused()) return false;
      onClose();
      return true;
    });
  }, [visible, navigation, onClose]);

  if (!visible) return null;

  const settle = () =>
    Animated.spring(offset, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
  const dragged = (event: GestureResponderEvent) =>
    Math.max(0, event.nativeEvent.pageY - dragStartY.current);

  const content = (
    <ScrollView
      style={styles.content}
      contentContainerStyle={[styles.grow, { paddingBottom: bottom + (scrollable ? 16 : 0) }]}
    >
      {children}
    </ScrollView>
  );

  return (
    <View
      ref={overlayRef}
      style={styles.overlay}
      accessibilityViewIsModal
      onLayout={(event) => setRoom(event.nativeEvent.layout.height)}
    >
      {/* for the pointer only: the close control and the back button do the same for everyone,
          so it is no control for a screen reader nor a stop for the keyboard */}
      <Pressable
        testID="bottom-sheet-backdrop"
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        focusable={false}
        tabIndex={-1}
        onPress={onClose}
        style={styles.backdrop}
      />
      <Animated.View
        testID="bottom-sheet"
        role="dialog"
        aria-modal
        aria-label={title}
        accessibilityViewIsModal
        style={[
          styles.panel,
          { minHeight: panelHeight, maxHeight: tallest, transform: [{ translateY: offset }] },
        ]}
      >
        <View
          testID="bottom-sheet-grip"
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={(event) => {
            dragStartY.current = event.nativeEvent.pageY;
          }}
          onResponderMove={(event) => offset.setValue(dragged(event))}
          onResponderRelease={(event) => {
            if (dragged(event) >= panelHeight * CLOSE_DRAG_SHARE) onClose();
            else settle();
          }}
          onResponderTerminationRequest={() => false}
          onResponderTerminate={settle}
        >
          <View
            style={[
              styles.handle,
              { width: width * 0.15, height: height * 0.005, marginTop: height * 0.012 },
            ]}
          />
          <View style={styles.titleRow}>
            <PoppinsCustText
              text={title}
              color={AppColors.black}
              size={16}
              weight={600}
              textRole="heading"
              style={styles.title}
            />
            <Pressable
              ref={closeRef}
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.close}
            >
              <AppIcon name="close" size={16} color={AppColors.black} />
            </Pressable>
          </View>
          <View style={styles.divider} />
        </View>
        {content}
      </Animated.View>
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  overlay: { ...FILL, justifyContent: 'flex-end', zIndex: 100 },
  backdrop: { ...FILL, backgroundColor: AppColors.scrim },
  panel: {
    width: '100%',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  // no text selection while dragging (on web a selection would end the drag)
  title: { userSelect: 'none' },
  handle: { alignSelf: 'center', borderRadius: 999, backgroundColor: AppColors.sheetHandle },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  close: { ...touchArea(16), alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.divider },
  content: { flexGrow: 1, flexShrink: 1 },
  grow: { flexGrow: 1 },
});
