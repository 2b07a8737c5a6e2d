/*
 * Draws one pressable tile for a document type, with an icon above a centred name. The disabled
 * flag drives the colours, the press handling and the accessibility state together, so they can't
 * disagree.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { DocumentTypeNode } from '@/store/documents/types';
import { P } from '../text/Typography';
import { colors } from '../theme/colors';

/**
 * Also sizes the empty view drawn for a type without an icon, which keeps its name level with its
 * neighbours'.
 */
export const ROOT_ICON_SIZE = 48;

export interface DocumentRootLinkProps {
  type: DocumentTypeNode;
  onPress: () => void;
  disabled?: boolean;
}

/** A top-level document type: its icon over its name, both greyed out and inert when disabled. */
export function DocumentRootLink({ type, onPress, disabled = false }: DocumentRootLinkProps) {
  // Recolours the whole icon through tintColor, so only the image's transparency shapes it and its
  // own colours are lost.
  const tint = disabled ? colors.disabledColor : colors.brandColor;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={type.name}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={`root-type:${type.id}`}
      style={({ pressed }) => [styles.link, pressed && !disabled ? styles.pressed : null]}
    >
      {type.icon ? (
        <Image
          source={{ uri: type.icon }}
          style={[styles.icon, { tintColor: tint }]}
          resizeMode="contain"
          testID={`root-type:${type.id}:icon`}
        />
      ) : (
        <View style={styles.icon} />
      )}
      <P color={disabled ? colors.disabledColor : colors.textColor} style={styles.name}>
        {type.name}
      </P>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8, gap: 8 },
  pressed: { opacity: 0.6 },
  icon: { width: ROOT_ICON_SIZE, height: ROOT_ICON_SIZE },
  name: { textAlign: 'center' },
});
