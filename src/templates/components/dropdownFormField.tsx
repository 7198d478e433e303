import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { focusMenuEntry, menuArrowKeys, spacePress } from '@/platform/keyboardKeys';
import { Path, Svg } from '@/platform/svg';
import { fontStyle } from '@/templates/fonts';
import { maxTextScale } from '@/templates/textStyles';
import { useFormField } from '@/templates/components/textFormFieldCustom/useFormField';
import { fontSizes, palette, radii, spacing } from '@/theme/tokens';

export interface DropdownItem<T> {
  value: T;
  /** What the entry shows. */
  label: string;
}

interface Props<T> {
  items: readonly DropdownItem<T>[];
  /** The chosen value; the hint shows while it matches no entry. */
  value: T | undefined;
  /** Shown while nothing is chosen, and always while the drop-down can't be changed. */
  hint: string;
  /** False: the box shows the hint, greyed, without its underline, and does not open. */
  enabled?: boolean;
  /** The lower box of the account form's rows (28 instead of 32 high). */
  dense?: boolean;
  /** The drop-down's name for screen readers. */
  label: string;
  onChanged: (value: T) => void;
  onSaved?: (value: T | undefined) => void;
  validator?: (value: T | undefined) => string | undefined;
}

// Material's arrow_drop_down, 24 units.
const arrowPath = 'M7 10l5 5 5-5z';

/**
 * A form's drop-down: an underlined box showing the chosen entry (or the hint) that opens the list of
 * entries over the screen. It validates and saves with the form around it, like the text fields.
 */
export function DropdownFormField<T>({
  items,
  value,
  hint,
  enabled = true,
  dense = false,
  label,
  onChanged,
  onSaved,
  validator,
}: Props<T>) {
  const [open, setOpen] = useState(false);
  const menu = useRef<View>(null);
  // Opened from the keyboard, the list takes the focus, on the chosen store.
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => focusMenuEntry(menu.current));
    return () => cancelAnimationFrame(frame);
  }, [open]);
  const { errorText } = useFormField({ value, validator, onSaved });
  const chosen = items.find((item) => item.value === value);
  // While it can't be changed the hint names the member's choice, so the choice stays visible.
  const shown = enabled ? (chosen?.label ?? hint) : hint;
  const isHint = !enabled || chosen === undefined;

  return (
    <View style={[styles.field, dense ? styles.denseField : null]}>
      <Pressable
        {...(enabled ? spacePress(() => setOpen(true)) : {})}
        style={dense ? styles.denseTarget : styles.target}
        onPress={enabled ? () => setOpen(true) : undefined}
        disabled={!enabled}
        role="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ disabled: !enabled, expanded: open }}
        aria-expanded={open}
      >
        <View style={[styles.box, dense ? styles.denseBox : null, enabled ? styles.underline : null]}>
          <Text
            style={[styles.text, isHint ? (enabled ? styles.hint : styles.disabled) : null]}
            numberOfLines={1}
            maxFontSizeMultiplier={maxTextScale}
          >
            {shown}
          </Text>
          <Svg width={24} height={24} viewBox="0 0 24 24" pointerEvents="none">
            <Path d={arrowPath} fill={enabled ? palette.gray : palette.grayDisabled} />
          </Svg>
        </View>
      </Pressable>
      {errorText === undefined ? null : (
        <Text style={styles.error} maxFontSizeMultiplier={maxTextScale} accessibilityLiveRegion="polite">
          {errorText}
        </Text>
      )}
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.modal}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
          />
          <View ref={menu} {...menuArrowKeys} style={styles.menu} role="menu" accessibilityLabel={label}>
            <ScrollView>
              {items.map((item, index) => (
                <Pressable
                  key={index}
                  role="menuitem"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected: item.value === value }}
                  style={({ pressed }) => [styles.entry, item.value === value || pressed ? styles.entryChosen : null]}
                  onPress={() => {
                    setOpen(false);
                    onChanged(item.value);
                  }}
                >
                  <Text style={styles.entryText} maxFontSizeMultiplier={maxTextScale}>
                    {item.label}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
  denseField: { minWidth: 0 },
  // The box is 32 px high (28 when dense); the tap area about it reaches 44, the margins giving it back.
  target: { paddingVertical: 6, marginVertical: -6 },
  denseTarget: { paddingVertical: 8, marginVertical: -8 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  denseBox: { minHeight: 28 },
  underline: { borderBottomWidth: 1, borderBottomColor: palette.fieldLine },
  text: { flex: 1, fontSize: fontSizes.md, color: palette.black, ...fontStyle('Boogaloo') },
  hint: { color: palette.gray },
  disabled: { color: palette.grayDisabled, fontStyle: 'italic' },
  error: { marginTop: spacing.xs, fontSize: fontSizes.xs, color: palette.red, ...fontStyle('Boogaloo') },
  modal: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  menu: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '70%',
    backgroundColor: palette.white,
    borderRadius: radii.sm,
    paddingVertical: spacing.sm,
    elevation: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg, minHeight: 44, justifyContent: 'center' },
  entryChosen: { backgroundColor: palette.grayBackground },
  entryText: { fontSize: fontSizes.md, color: palette.black, ...fontStyle('Boogaloo') },
});
