import { Box, type BoxLayoutProps } from '../box/Box';
import { Icon, type IconName } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { P } from '../text/Typography';

export type IconTextProps = BoxLayoutProps & {
  icon: IconName;
  /** A translation key or an already translated text. */
  text: string;
  iconColor?: string;
  testID?: string;
};

/** A row: the named icon, then the text in `P` type; the box options apply to the row. */
export function IconText({ icon, text, iconColor, testID, ...box }: IconTextProps) {
  const translate = useTranslate();
  return (
    <Box row gap={8} {...box} testID={testID}>
      <Icon name={icon} color={iconColor} />
      <P style={{ flexShrink: 1 }}>{translate(text)}</P>
    </Box>
  );
}
