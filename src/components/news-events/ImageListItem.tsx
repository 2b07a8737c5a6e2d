/*
 * Provides the row and the header of a picture list. Both take their offsets from
 * `ImageListItemSize` and switch to `ListBoxLine` on large screens, so the header's title and the
 * text of the rows are laid out from the same measures. The row draws its own separator, and its
 * content comes entirely from the caller.
 */
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { Hr } from '../hr/Hr';
import type { FlexImageProps } from '../image/FlexImage';
import { H1 } from '../text/Typography';
import { colors, contentOffset } from '../theme/colors';
import { DeviceInfo } from '../theme/deviceInfo';
import { useTranslate } from '../i18n/useLabel';
import { ImagePlaceholder, ListBoxLine, SquareImageContainer } from './ImageParts';
import { ImageListItemSize } from './imageListItemSize';
import { StoredImage } from './StoredImage';

/**
 * A `Pressable` also accepts a function as children; here they go into the text column, so only
 * plain nodes are allowed.
 */
export type ImageListItemProps = Omit<PressableProps, 'children'> & {
  /**
   * The picture's URI; when missing or empty, a placeholder of the same size keeps the text in
   * position.
   */
  image?: string;
  ImageComponent?: ComponentType<FlexImageProps>;
  condensed?: boolean;
  children?: ReactNode;
};

/** One pressable list row: a square picture and a text column of the same height. */
export function ImageListItem({
  image,
  ImageComponent = StoredImage,
  condensed,
  children,
  style,
  ...pressable
}: ImageListItemProps) {
  const { isLarge } = DeviceInfo();
  const { imageSize, itemBodyOffset, horizontalLine } = ImageListItemSize();
  // `condensed` is tested first, so it gives 8 on tablets too; otherwise the padding is 100 on
  // large screens and 24 on phones. Both columns use the value, which keeps the top of the picture
  // level with the text.
  const paddingTop = condensed ? 8 : isLarge ? 100 : 24;
  const TextColumn = isLarge ? ListBoxLine : View;
  // The caller's props come after the default role and can replace it. `style` is taken out of
  // them beforehand and merged last, so it adds to the row's own styles, and a function style
  // still receives the pressed state.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        {...pressable}
        style={(state) => [
          styles.row,
          state.pressed ? styles.pressed : null,
          typeof style === 'function' ? style(state) : style,
        ]}
      >
        <View style={{ paddingTop }} testID="image-list-item:picture">
          {image ? (
            <SquareImageContainer size={imageSize}>
              <ImageComponent source={{ uri: image }} placeholderRatio={1} />
            </SquareImageContainer>
          ) : (
            <ImagePlaceholder size={imageSize} />
          )}
        </View>
        <TextColumn
          style={[
            styles.text,
            { paddingTop, paddingLeft: itemBodyOffset, paddingRight: contentOffset },
          ]}
          testID="image-list-item:text"
        >
          {children}
        </TextColumn>
      </Pressable>
      {horizontalLine ? <Hr testID="image-list-item:hr" /> : null}
    </>
  );
}

export interface ImageListItemHeaderProps {
  title: string;
  white?: boolean;
  children?: ReactNode;
}

/** The list header: the title in `H1` type, the children (a chooser) at its right end. */
export function ImageListItemHeader({ title, white, children }: ImageListItemHeaderProps) {
  const translate = useTranslate();
  const { isLarge } = DeviceInfo();
  // `headerOffset` moves the whole block, while `itemBodyOffset` is the same left padding that the
  // text column of a row has.
  const { headerOffset, itemBodyOffset } = ImageListItemSize();
  const TitleBlock = isLarge ? ListBoxLine : View;
  return (
    <View
      style={[styles.header, { backgroundColor: white ? colors.white : colors.grayUltraLight }]}
      testID="image-list-header"
    >
      <TitleBlock
        style={[styles.titleBlock, { marginLeft: headerOffset, paddingLeft: itemBodyOffset }]}
      >
        <H1>{translate(title)}</H1>
      </TitleBlock>
      {children}
    </View>
  );
}

/**
 * `stretch` in `row` is what makes the picture and text columns equally high, whichever of them is
 * taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: colors.white },
  pressed: { opacity: 0.7 },
  text: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: contentOffset },
  titleBlock: { flex: 1, paddingVertical: contentOffset },
});
