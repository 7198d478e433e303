import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Globals } from '@/helpers/globals';
import type { Location } from '@/models/location';
import { useFormField } from '@/templates/components/textFormFieldCustom/useFormField';
import { fontStyle } from '@/templates/fonts';
import { maxTextScale } from '@/templates/textStyles';

interface Props {
  locations: readonly Location[];
  /** The store chosen when the drop-down is made; read once. */
  initialValue: number | undefined;
  /** Shown while nothing is chosen, and always while the drop-down can't be changed. */
  hint: string;
  enabled: boolean;
  /** The drop-down's name for screen readers. */
  label: string;
  /** After the member picked a store. */
  onChanged?: (locationId: number) => void;
  onSaved: (locationId: number | undefined) => void;
  validator: (locationId: number | undefined) => string | undefined;
}

// Material's arrow_drop_down, 24 units.
const arrowPath = 'M7 10l5 5 5-5z';

/** The preferred-store drop-down of the account form; it validates and saves with the form around it. */
export function LocationDropdown({ locations, initialValue, hint, enabled, label, onChanged, onSaved, validator }: Props) {
  const [value, setValue] = useState(initialValue);
  const [open, setOpen] = useState(false);
  const { errorText } = useFormField({ value, validator, onSaved });
  const chosen = locations.find((location) => location.locationId === value);
  // While it can't be changed the hint names the member's store, so the choice stays visible.
  const shown = enabled ? (chosen?.name ?? hint) : hint;
  const isHint = !enabled || chosen === undefined;

  return (
    <View style={styles.field}>
      <Pressable
        style={styles.target}
        onPress={enabled ? () => setOpen(true) : undefined}
        disabled={!enabled}
        role="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ disabled: !enabled, expanded: open }}
        aria-expanded={open}
      >
        <View style={[styles.box, enabled ? styles.underline : null]}>
          <Text
            style={[styles.text, isHint ? (enabled ? styles.hint : styles.disabled) : null]}
            numberOfLines={1}
            maxFontSizeMultiplier={maxTextScale}
          >
            {shown}
          </Text>
          <Svg width={24} height={24} viewBox="0 0 24 24" pointerEvents="none">
            <Path d={arrowPath} fill={enabled ? Globals.gray : Globals.grayDisabled} />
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
          <View style={styles.menu} role="menu" accessibilityLabel={label}>
            <ScrollView>
              {locations.map((location) => (
                <Pressable
                  key={location.locationId}
                  role="menuitem"
                  accessibilityLabel={location.name}
                  accessibilityState={{ selected: location.locationId === value }}
                  style={({ pressed }) => [styles.entry, location.locationId === value || pressed ? styles.entryChosen : null]}
                  onPress={() => {
                    setOpen(false);
                    setValue(location.locationId);
                    onChanged?.(location.locationId);
                  }}
                >
                  <Text style={styles.entryText} maxFontSizeMultiplier={maxTextScale}>
                    {location.name}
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
  field: { flex: 1, minWidth: 0 },
  // The box is 28 px high; the tap area reaches 44 over the form box's padding, the margins giving it back.
  target: { paddingVertical: 8, marginVertical: -8 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  underline: { borderBottomWidth: 1, borderBottomColor: 'rgba(0, 0, 0, 0.45)' },
  text: { flex: 1, fontSize: 16, color: 'black', ...fontStyle('Boogaloo') },
  hint: { color: Globals.gray },
  disabled: { color: Globals.grayDisabled, fontStyle: 'italic' },
  error: { marginTop: 4, fontSize: 12, color: Globals.red, ...fontStyle('Boogaloo') },
  modal: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  menu: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '70%',
    backgroundColor: 'white',
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  entryChosen: { backgroundColor: Globals.grayBackground },
  entryText: { fontSize: 16, color: 'black', ...fontStyle('Boogaloo') },
});
