import { useTranslate } from '../i18n/useLabel';
import { Small, type TypographyProps } from '../text/Typography';
import { colors } from '../theme/colors';

/** Small text in `warningColor` below what it follows; a translation key or a text. */
export function Warning({
  children,
  style,
  ...props
}: Omit<TypographyProps, 'children'> & { children?: string }) {
  const translate = useTranslate();
  return (
    <Small {...props} color={colors.warningColor} style={[{ marginTop: 4 }, style]}>
      {children ? translate(children) : null}
    </Small>
  );
}
