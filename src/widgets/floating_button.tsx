import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import type { SettingsButtonCorner } from '../config';
import { elevationStyle } from '../helpers/safe_area';

/** Size and margin of a standard floating button. */
export const floatingButtonSize = 56;
export const floatingButtonMargin = 16;

/** Whether a button in `corner` sits at the bottom edge. */
export function atBottom(corner: SettingsButtonCorner): boolean {
  return corner.startsWith('bottom-');
}

/** The wrapper's place for a button in `corner`, at the standard margin from both its edges. */
export function cornerPlace(corner: SettingsButtonCorner) {
  const vertical = atBottom(corner) ? 'bottom' : 'top';
  const horizontal = corner.endsWith('-right') ? 'right' : 'left';
  return {
    position: 'absolute',
    [vertical]: floatingButtonMargin,
    [horizontal]: floatingButtonMargin,
  } as const;
}

/** How far in from each edge of the page a button in `corner` reaches; 0 at the other edges. */
export function cornerRoom(corner: SettingsButtonCorner) {
  const reach = floatingButtonMargin + floatingButtonSize;
  const right = corner.endsWith('-right');
  return {
    top: atBottom(corner) ? 0 : reach,
    right: right ? reach : 0,
    bottom: atBottom(corner) ? reach : 0,
    left: right ? 0 : reach,
  };
}

type FloatingButtonProps = {
  label: string;
  color: string;
  onPress: () => void;
  /** Told when the button takes the keyboard's focus. */
  onFocus?: () => void;
  buttonRef?: Ref<HostInstance>;
  children: ReactNode;
};

/** A round floating button, pinned to its corner by its wrapper. */
export function FloatingButton({
  label,
  color,
  onPress,
  onFocus,
  buttonRef,
  children,
}: FloatingButtonProps) {
  // The shadow sits on the outer view: clipping the ripple to the circle would cut it off on iOS.
  return (
    <View style={[styles.fab, styles.shadow, { backgroundColor: color }]}>
      <Pressable
        ref={buttonRef}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onFocus={onFocus}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
        style={({ pressed }) => [styles.fab, styles.clip, pressed && styles.pressed]}
      >
        <View pointerEvents="none" style={styles.face}>
          {children}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fab: {
    width: floatingButtonSize,
    height: floatingButtonSize,
    borderRadius: floatingButtonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clip: { overflow: 'hidden' },
  shadow: elevationStyle(6, { opacity: 0.26, radius: 6, offsetY: 3 }),
  pressed: { opacity: 0.85 },
  face: { width: floatingButtonSize, height: floatingButtonSize },
});
