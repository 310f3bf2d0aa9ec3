import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { elevationStyle } from '../helpers/safe_area';
import { accessibility } from '../platform/accessibility';
import { useReducedMotion } from '../provider/reduced_motion';
import { useTheme } from '../provider/theme_holder';
import { cssColor, type ThemeData } from '../provider/theme_provider';

const exitDialogTitle = 'Do you want to exit app?';

// The dark palette's primary (#BB86FC) reaches only 3.6:1 on its navy card, below the 4.5:1 that
// text needs; this lighter tint of it reaches 5:1.
const darkDialogButtonColor = '#D0ADFD';

type ExitDialogProps = { visible: boolean; onNo: () => void; onYes: () => void };

/**
 * The question's answers while it fades out after an answer. The browser keeps drawing it for the
 * fade without taking touches (react-native-web's ModalAnimation.js, animatedOut), so the second
 * tap of a double tap would reach what lies under it: the question's barrier takes it then, and
 * no answer does anything once one was given.
 */
function useAnswersWhileOpen(visible: boolean) {
  const whileOpen = (answer: () => void) => () => {
    if (visible) answer();
  };
  return { whileOpen, fadingOut: !visible };
}

/** The question asked before the app closes; the back key and a tap outside count as "No". */
export function ExitDialog({ visible, onNo, onYes }: ExitDialogProps) {
  const theme = useTheme().themeData;
  const titleColor = cssColor(theme.titleMediumStyle.color);
  const buttonColor =
    theme.brightness === 'dark' ? darkDialogButtonColor : cssColor(theme.schemeColors.primary);
  // In a browser the modal itself is the dialog element, marked modal from its first frame but
  // given its role only once its fade-in has ended (react-native-web's ModalContent): a modal
  // without a role is no dialog to assistive technology, so it has the role from the start.
  const dialogElement = useRef<HostInstance | null>(null);
  const { whileOpen, fadingOut } = useAnswersWhileOpen(visible);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    (dialogElement.current as unknown as HTMLElement | null)?.setAttribute('role', 'dialog');
  });
  const reducedMotion = useReducedMotion();
  const no = useDialogFocus(visible);
  return (
    <Modal
      ref={dialogElement}
      // It is named by its question.
      aria-label={exitDialogTitle}
      transparent
      visible={visible}
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onNo}
      onShow={no.onShow}
      onDismiss={no.onDismiss}
    >
      <View style={styles.barrier} pointerEvents={fadingOut ? 'auto' : undefined}>
        <Pressable
          testID="exit-dialog-barrier"
          importantForAccessibility="no"
          accessible={false}
          // react-native-web gives every Pressable a tabindex unless one is passed
          // (Pressable/index.js 118-123), and its focus trap focuses the first element that takes
          // it (ModalFocusTrap.js 40-48): with none, the barrier is no stop and "No" comes first.
          {...(Platform.OS === 'web' ? { tabIndex: null as unknown as undefined } : null)}
          style={StyleSheet.absoluteFill}
          onPress={whileOpen(onNo)}
        />
        <View
          accessibilityViewIsModal
          style={[styles.dialog, { backgroundColor: cssColor(theme.cardColor) }]}
        >
          <Text
            accessibilityRole="header"
            style={[styles.dialogTitle, { color: titleColor, fontFamily: theme.fontFamily }]}
          >
            {exitDialogTitle}
          </Text>
          <View style={styles.actions}>
            <DialogButton
              label="No"
              color={buttonColor}
              theme={theme}
              onPress={whileOpen(onNo)}
              buttonRef={no.first}
            />
            <DialogButton
              label="Yes"
              color={buttonColor}
              theme={theme}
              onPress={whileOpen(onYes)}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The question starts on "No", and once it has gone the focus is back where it was (in the
 * browser, on the site's link rather than its frame, where react-native-web's trap would put it).
 */
function useDialogFocus(visible: boolean) {
  const first = useRef<HostInstance>(null);
  const before = useRef<unknown>(null);
  // Read as the question comes, before the trap or the page's `inert` moves the focus.
  useLayoutEffect(() => {
    if (visible) before.current = accessibility.focusedElement();
  }, [visible]);
  const onShow = useCallback(() => accessibility.focus(first.current), []);
  const onDismiss = useCallback(() => {
    const target = before.current;
    before.current = null;
    // After the trap's own hand-back, which runs as the modal's content unmounts.
    setTimeout(() => {
      if (target) accessibility.focus(target);
    }, 0);
  }, []);
  return { first, onShow, onDismiss };
}

function DialogButton({
  label,
  color,
  theme,
  onPress,
  buttonRef,
}: {
  label: string;
  color: string;
  theme: ThemeData;
  onPress: () => void;
  buttonRef?: Ref<HostInstance>;
}) {
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: cssColor(theme.highlightColor) }}
      style={({ pressed }) => [
        styles.button,
        pressed && { backgroundColor: cssColor(theme.highlightColor) },
      ]}
    >
      <Text style={[styles.buttonText, { color, fontFamily: theme.fontFamily }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    ...elevationStyle(24, { opacity: 0.3, radius: 16, offsetY: 8 }),
  },
  dialogTitle: { fontSize: 20, fontWeight: '500', paddingHorizontal: 24, paddingBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
  button: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
