/*
 * Renders one long scrolling page that displays the app's interface components with sample data,
 * grouped under headings. Icons and colour swatches are produced by mapping over the icon list and
 * the theme, so a new icon or hexadecimal colour appears without a change here. The editable
 * samples are controlled by local state hooks, and handlers with no state to change go to a
 * console logger. The popup and the snackbar are placed beside the scroll view rather than in it,
 * and buttons inside the page switch them through state held by the screen.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Box } from '@/components/box/Box';
import { Button } from '@/components/button/Button';
import { IconButton } from '@/components/button/IconButton';
import { LabeledIconButton } from '@/components/button/LabeledIconButton';
import { MoreDropdown } from '@/components/dropdown/MoreDropdown';
import { DateInput } from '@/components/form/DateInput';
import { Dropdown } from '@/components/form/Dropdown';
import { Input } from '@/components/form/Input';
import { Label } from '@/components/form/Label';
import { PhotoPicker } from '@/components/form/PhotoPicker';
import { Select } from '@/components/form/Select';
import { SwipeableListItem } from '@/components/form/SwipeableListItem';
import { YesNo, type YesNoAnswer } from '@/components/form/YesNo';
import { TabHeader } from '@/components/header/TabHeader';
import { TabHeaderProgressBar } from '@/components/header/TabHeaderProgressBar';
import { Hr } from '@/components/hr/Hr';
import { Icon } from '@/components/icon/Icon';
import { iconNames } from '@/components/icon/icons';
import { Info } from '@/components/info/Info';
import { ContentPadding } from '@/components/layout/ContentPadding';
import { IconText } from '@/components/layout/IconText';
import { BaseLink } from '@/components/link/BaseLink';
import { DialogLink } from '@/components/link/DialogLink';
import { ListLink } from '@/components/link/ListLink';
import { Section } from '@/components/link/Section';
import { Loading } from '@/components/loading/Loading';
import { Logo } from '@/components/logo/Logo';
import { LogoWhite } from '@/components/logo/LogoWhite';
import { AppHeader } from '@/components/navigation/AppHeader';
import { Popup } from '@/components/overlay/Popup';
import { Snackbar } from '@/components/snackbar/Snackbar';
import { H1, H2, H3, Hint, P, Small, Strong } from '@/components/text/Typography';
import { colors, shadow } from '@/components/theme/colors';
import { Checkbox } from '@/components/toggle/Checkbox';
import { Expand } from '@/components/toggle/Expand';
import { PillButton } from '@/components/toggle/PillButton';
import { Switch } from '@/components/toggle/Switch';
import { getLocalDate } from '@/services/format/dates';

/**
 * Serves as the handler for samples that have nothing to change on this screen. All arguments are
 * passed on separately: pressing the share icon button prints the prefix, "icon button" and
 * "share". Several disabled samples log the word "never", so seeing it in the console means that a
 * disabled component still called its handler.
 */
const log = (...args: unknown[]) => console.log('[StyleGuide]', ...args);

/** The theme colours given as hexadecimal texts. */
const swatches = (Object.keys(colors) as (keyof typeof colors)[]).filter((name) =>
  colors[name].startsWith('#'),
);

/**
 * Shared by both Select samples and the left Dropdown. The states for size and leftValue start
 * with "Medium", so renaming that entry means changing these two initial values as well.
 */
const selectItems = ['Small', 'Medium', 'Large', 'Blue chip'];
/**
 * Strings rather than numbers, because the year state they are written to is a string. The list is
 * fixed and does not follow the calendar; its first entry is also the starting value of that
 * state.
 */
const years = ['2026', '2025', '2024', '2023'];

/**
 * Takes one plain string, not nested elements, because the text is both displayed and built into
 * the testID: the heading "Icons" gets "styleguide:section:Icons". The test looks sections up by
 * these ids, so rewording a heading means changing the test's list too. The header role lets
 * screen readers announce it as a heading.
 */
function Heading({ children }: { children: string }) {
  return (
    <View style={styles.heading} testID={`styleguide:section:${children}`}>
      <H2 accessibilityRole="header">{children}</H2>
      <Hr marginTop={8} />
    </View>
  );
}

/**
 * Puts a small caption above any content, be it one component or several. It sets no testID of its
 * own, so a sample that must be found by id has to bring one, as the popup buttons do.
 */
function Demo({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.demo}>
      <Hint style={styles.demoTitle}>{title}</Hint>
      {children}
    </View>
  );
}

/**
 * `StyleGuideDevScreen` (route MoreStyleGuide): every component of the interface kit. A developer
 * screen; its buttons and choices only write to the developer console.
 */
export function StyleGuideDevScreen() {
  const { horizontalPadding, bodyOffset } = ContentPadding();
  // Feeds both the single-line input and the text area, so typing in one of them changes the other
  // as well. The clear handler of the first merely logs and does not touch this state.
  const [text, setText] = useState('');
  // The warning beside this value is a fixed prop, not the result of a check. It is therefore
  // still passed after the text has been edited, whatever is typed.
  const [warned, setWarned] = useState('Wrong value');
  // Belongs to the first Select alone. Its handler logs and then stores the choice, and the new
  // value comes back in through the value prop.
  const [size, setSize] = useState('Medium');
  // The setter is handed to the second Select directly, so its choices are not logged. The warning
  // text is constant here too and stays after an item has been picked.
  const [badSize, setBadSize] = useState('');
  // Starts as true because the test expects this checkbox to be ticked on the first render and the
  // other one not. Swapping the two defaults would break it.
  const [ticked, setTicked] = useState(true);
  // Kept apart from the state above so that each checkbox toggles alone. The handler inverts the
  // value seen by the latest render.
  const [unticked, setUnticked] = useState(false);
  // Passing a function makes React call getLocalDate for the first render alone. A direct call
  // would run again on each re-render, for example on every typed character, with its result
  // thrown away. The date therefore does not move on by itself if the screen stays open past
  // midnight.
  const [date, setDate] = useState(() => getLocalDate());
  // Separate from size although both choose from the same items, so picking "Large" in the
  // dropdown leaves the Select at "Medium".
  const [leftValue, setLeftValue] = useState('Medium');
  const [year, setYear] = useState('2026');
  // Undefined stands for a question not answered yet. The explicit type argument is needed because
  // the initial value alone would give a state type that accepts nothing but undefined.
  const [answer, setAnswer] = useState<YesNoAnswer>(undefined);
  // Drives the first switch, and the next state drives the second. The third, disabled switch uses
  // neither: its value is constantly true, so it would stay on even if its handler ran.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  // Without the type argument an empty array would give the state no usable element type.
  // PhotoPicker receives the setter itself as onUpdate, so what it passes replaces the whole list;
  // nothing is appended here. The list lives in this component's memory and is lost when the
  // screen unmounts.
  const [photos, setPhotos] = useState<string[]>([]);
  // Set to true by the "Open popup" button. There are two ways back to false, a press on the
  // overlay and the popup's own OK button, and both must reset this state because the popup is
  // shown purely from it.
  const [popup, setPopup] = useState(false);
  // Changed by a single button, whose label switches between "Show snackbar" and "Hide snackbar"
  // with it. No close callback or timer is set up here, so the state stays true until that button
  // is pressed again.
  const [snackbar, setSnackbar] = useState(false);
  // Index into the three ListLink labels, so exactly one of them is active at a time. It starts at
  // 0, "Basic details"; pressing "Plant photos" stores 2, and the comparison in the map then moves
  // the active flag there.
  const [activeLink, setActiveLink] = useState(0);
  // Used below with a fallback of 24. A sum of 16 is applied as it is, while a sum of 0 counts as
  // falsy and becomes 24, which keeps the samples off the screen edge where the layout itself asks
  // for no padding.
  const side = horizontalPadding + bodyOffset;

  // Texts given to the samples are a mix of literal English and translation keys. The key
  // "global.cancel" comes out as "Cancel" in the test, while the literal "Style Guide" appears
  // unchanged, so either kind can be used for a new sample label of this sort.
  return (
    <View style={styles.screen} testID="screen:style-guide">
      <AppHeader title="Style Guide" back />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingHorizontal: side || 24 }]}
        testID="styleguide:scroll"
      >
        <Heading>Typography</Heading>
        <H1>Heading 1</H1>
        <H2>Heading 2</H2>
        <H3>Heading 3</H3>
        <P>Paragraph: the quick brown fox jumps over the lazy dog.</P>
        <Strong>Strong: the quick brown fox jumps over the lazy dog.</Strong>
        <Small>Small: the quick brown fox jumps over the lazy dog.</Small>
        <Hint>Hint: the quick brown fox jumps over the lazy dog.</Hint>

        <Heading>Icons</Heading>
        <View style={styles.grid}>
          {iconNames.map((name) => (
            <View key={name} style={styles.iconCell} testID={`styleguide:icon:${name}`}>
              <Icon name={name} />
              <Text selectable style={styles.iconName}>
                {name}
              </Text>
            </View>
          ))}
        </View>

        <Heading>Colors</Heading>
        <View style={styles.grid}>
          {swatches.map((name) => (
            <View key={name} style={styles.colorCell} testID={`styleguide:color:${name}`}>
              <View style={[styles.swatch, { backgroundColor: colors[name] }]} />
              <Small style={styles.center}>{name}</Small>
              <Hint selectable style={styles.center}>
                {colors[name]}
              </Hint>
            </View>
          ))}
        </View>

        <Heading>Buttons</Heading>
        <Demo title="Full width">
          <Button label="Primary button" onPress={() => log('primary')} style={styles.gapBelow} />
          <Button
            label="Outline button"
            variant="outline"
            onPress={() => log('outline')}
            style={styles.gapBelow}
          />
          <Button label="Disabled button" disabled onPress={() => log('disabled')} />
        </Demo>
        <Demo title="In a row">
          <View style={styles.row}>
            <Button
              label="global.cancel"
              variant="outline"
              onPress={() => log('cancel')}
              style={styles.flex}
            />
            <Button label="global.ok" onPress={() => log('ok')} style={styles.flex} />
          </View>
        </Demo>
        <Demo title="Icon buttons">
          <View style={styles.row}>
            {(['share', 'delete', 'search', 'close', 'menu'] as const).map((icon) => (
              <View key={icon} style={styles.labeledIcon}>
                <IconButton
                  icon={icon}
                  onPress={() => log('icon button', icon)}
                  label={icon}
                  testID={`styleguide:icon-button:${icon}`}
                />
                <Hint>{icon}</Hint>
              </View>
            ))}
            <View style={styles.labeledIcon}>
              <IconButton
                icon="share"
                disabled
                onPress={() => log('never')}
                label="accessibility.share"
                testID="styleguide:icon-button:disabled"
              />
              <Hint>disabled</Hint>
            </View>
          </View>
        </Demo>

        <Heading>LabeledIconButton</Heading>
        <View style={styles.column}>
          <LabeledIconButton icon="website" label="Website" onPress={() => log('website')} />
          <LabeledIconButton icon="email" label="E-mail" onPress={() => log('email')} />
          <LabeledIconButton icon="phone" label="Phone" onPress={() => log('phone')} />
        </View>

        <Heading>Form</Heading>
        <Label name="Input" required>
          <Input
            value={text}
            onChangeText={setText}
            placeholder="Type here"
            clearable
            onClear={() => log('cleared')}
            testID="styleguide:input"
          />
        </Label>
        <Label name="Input with warning">
          <Input
            value={warned}
            onChangeText={setWarned}
            warning="Oh no, warning!"
            testID="styleguide:input-warning"
          />
        </Label>
        <Label name="Text area">
          <Input
            value={text}
            onChangeText={setText}
            textArea
            placeholder="Several lines"
            testID="styleguide:textarea"
          />
        </Label>
        <Label name="Select">
          <Select
            items={selectItems}
            value={size}
            onChange={(item) => {
              // Logs the argument and not the state, because size still holds the previous choice
              // at this point; the setter takes effect with the next render.
              log('select', item);
              setSize(item);
            }}
            testID="styleguide:select"
          />
        </Label>
        <Label name="Select with warning">
          <Select
            items={selectItems}
            value={badSize}
            onChange={setBadSize}
            warning="Something went wrong!"
            placeholder="Choose"
            testID="styleguide:select-warning"
          />
        </Label>
        <Checkbox
          label="Ticked checkbox"
          checked={ticked}
          onPress={() => setTicked(!ticked)}
          testID="styleguide:checkbox:ticked"
        />
        <Checkbox
          label="Unticked checkbox"
          checked={unticked}
          onPress={() => setUnticked(!unticked)}
          testID="styleguide:checkbox:unticked"
        />
        <Label name="DateInput" marginTop={16}>
          <DateInput
            value={date}
            onChange={(value) => {
              // Prints the value just as DateInput delivers it. The same value is stored and
              // handed back to the input unconverted, so both directions must use one format.
              log('date', value);
              setDate(value);
            }}
            testID="styleguide:date"
          />
        </Label>
        <YesNo
          label="Yes / no question"
          value={answer}
          onChange={(value) => setAnswer(value)}
          testID="styleguide:yes-no"
        />
        <Box row justify="space-between" paddingVertical={8}>
          <P>Switch (on)</P>
          <Switch
            value={on}
            onValueChange={setOn}
            label="Switch on"
            testID="styleguide:switch:on"
          />
        </Box>
        <Box row justify="space-between" paddingVertical={8}>
          <P>Switch (off)</P>
          <Switch
            value={off}
            onValueChange={setOff}
            label="Switch off"
            testID="styleguide:switch:off"
          />
        </Box>
        <Box row justify="space-between" paddingVertical={8}>
          <P>Switch (disabled)</P>
          <Switch
            value
            onValueChange={() => log('never')}
            disabled
            testID="styleguide:switch:disabled"
          />
        </Box>
        <Label name="PhotoPicker" marginTop={16}>
          <PhotoPicker
            photos={photos}
            onUpdate={setPhotos}
            buttonLabel="site-survey.form.add-photo"
            testID="styleguide:photos"
          />
        </Label>

        <Heading>Dropdown</Heading>
        <View style={styles.dropdownRow}>
          <Dropdown
            items={selectItems}
            value={leftValue}
            onChange={(item) => {
              // The tag tells this dropdown apart from the Select above, which offers the same
              // items but logs under "select".
              log('dropdown', item);
              setLeftValue(item);
            }}
            testID="styleguide:dropdown-left"
          />
          <Dropdown
            items={years}
            value={year}
            width={80}
            position="right"
            onChange={(item) => {
              // Tagged "year" so that its console lines differ from those of the dropdown on the
              // left.
              log('year', item);
              setYear(item);
            }}
            testID="styleguide:dropdown-right"
          />
        </View>
        <View style={styles.dropdownRow}>
          <P>MoreDropdown</P>
          <MoreDropdown
            testID="styleguide:more-dropdown"
            items={[
              { label: 'files.update-all', onPress: () => log('update all') },
              { label: 'files.delete-all', onPress: () => log('delete all') },
              { label: 'files.check-for-update', onPress: () => log('check for update') },
            ]}
          />
        </View>

        <Heading>Other</Heading>
        <Demo title="Brand logos">
          <View style={styles.logos}>
            <Logo style={styles.logo} resizeMode="contain" />
            <View style={styles.logoOnBrand}>
              <LogoWhite style={styles.logo} resizeMode="contain" />
            </View>
          </View>
        </Demo>
        <Demo title="Tab header with progress bar">
          <TabHeader
            title="files.downloaded.header"
            right={
              <MoreDropdown
                items={[{ label: 'files.delete-all', onPress: () => log('delete all') }]}
                testID="styleguide:tab-header-menu"
              />
            }
          >
            <TabHeaderProgressBar downloaded={6} all={10} />
          </TabHeader>
        </Demo>
        <Demo title="Expandable panels">
          <Expand title="First panel (open)" isOpen testID="styleguide:expand:1">
            <P style={styles.gapBelow}>The content of the first panel.</P>
          </Expand>
          <Expand title="Second panel" testID="styleguide:expand:2">
            <P style={styles.gapBelow}>The content of the second panel.</P>
          </Expand>
          <Expand title="Third panel" testID="styleguide:expand:3">
            <P style={styles.gapBelow}>The content of the third panel.</P>
          </Expand>
        </Demo>
        <Demo title="Download state icons">
          <View style={styles.row}>
            {(
              ['doc-download', 'doc-completed', 'doc-update', 'doc-error', 'download-all'] as const
            ).map((icon) => (
              <View key={icon} style={styles.labeledIcon}>
                <Icon
                  name={icon}
                  color={icon === 'doc-error' ? colors.warningColor : colors.brandColor}
                />
                <Hint>{icon}</Hint>
              </View>
            ))}
          </View>
        </Demo>
        <Demo title="Loading indicator">
          <Loading />
        </Demo>
        <Demo title="Hr">
          <Hr />
        </Demo>
        <Demo title="Links and sections">
          <Section title="Section title">
            <BaseLink label="BaseLink with icon" icon="user" onPress={() => log('base link')} />
            <BaseLink
              label="Disabled BaseLink"
              icon="log-out"
              disabled
              onPress={() => log('never')}
            />
            <DialogLink label="DialogLink" onPress={() => log('dialog link')} />
            <DialogLink
              label="DialogLink (bare, large)"
              size="large"
              bare
              onPress={() => log('bare dialog link')}
            />
          </Section>
          {['Basic details', 'Machinery', 'Plant photos'].map((label, index) => (
            <ListLink
              key={label}
              label={label}
              active={index === activeLink}
              onPress={() => setActiveLink(index)}
            />
          ))}
        </Demo>
        <Demo title="IconText and PillButton">
          <IconText icon="pin" text="Somewhere 1, 12345 Town" marginBottom={8} />
          <IconText icon="calendar" text="March 9, 2026" marginBottom={8} />
          <View style={styles.row}>
            <PillButton label="Manuals" onPress={() => log('pill')} />
            <PillButton label="Brochures" onPress={() => log('pill')} />
          </View>
        </Demo>
        <Demo title="SwipeableListItem (swipe left)">
          <SwipeableListItem
            actionIcon="delete"
            actionLabel="files.delete"
            actionColor={colors.warningColor}
            onPress={() => log('delete row')}
            testID="styleguide:swipe"
          >
            <Box row height={64} paddingHorizontal={16}>
              <P>Swipe this row to the left</P>
            </Box>
          </SwipeableListItem>
          <Hr />
          <SwipeableListItem
            actionIcon="delete"
            disabled
            onPress={() => log('never')}
            testID="styleguide:swipe-disabled"
          >
            <Box row height={64} paddingHorizontal={16}>
              <P color={colors.disabledColor}>A disabled row cannot be swiped</P>
            </Box>
          </SwipeableListItem>
        </Demo>
        <Demo title="Info bars">
          <Info
            text="An information bar"
            onClose={() => log('info closed')}
            testID="styleguide:info"
          />
          <View style={styles.gapAbove} />
          <Info
            text="A warning bar"
            warning
            onClose={() => log('warning closed')}
            testID="styleguide:info-warning"
          />
        </Demo>
        <Demo title="Popup and snackbar">
          <View style={styles.row}>
            <Button
              label="Open popup"
              variant="outline"
              onPress={() => setPopup(true)}
              style={styles.flex}
              testID="styleguide:open-popup"
            />
            <Button
              label={snackbar ? 'Hide snackbar' : 'Show snackbar'}
              variant="outline"
              onPress={() => setSnackbar(!snackbar)}
              style={styles.flex}
              testID="styleguide:toggle-snackbar"
            />
          </View>
        </Demo>
      </ScrollView>
      <Popup show={popup} onOverlayPress={() => setPopup(false)} testID="styleguide:popup">
        <View style={styles.popup}>
          <H3>Popup</H3>
          <P style={styles.gapBelow}>A bottom sheet over the current screen.</P>
          <Button
            label="global.ok"
            onPress={() => setPopup(false)}
            testID="styleguide:close-popup"
          />
        </View>
      </Popup>
      <Snackbar isOpen={snackbar} bottom testID="styleguide:snackbar">
        <Box row flex={1} paddingHorizontal={24} style={{ backgroundColor: colors.infoColor }}>
          <P color={colors.white}>A snackbar at the bottom edge</P>
        </Box>
      </Snackbar>
    </View>
  );
}

/**
 * A second name for the same component, not a wrapper around it. Rendering either one gives the
 * same screen, and a change to the component reaches both exports.
 */
export const StyleGuideScreen = StyleGuideDevScreen;

/**
 * The grids wrap by cell width. On a window 390 wide with 24 at each side, 342 remain: three icon
 * cells take 3 * 96 plus two gaps of 8, or 304, and a fourth would need 408. The swatch radius is
 * half its size, which makes it a circle, and the shadow is spread last so that its keys win over
 * earlier ones. The second logo sits on a brand-coloured plate because the screen behind it is
 * white.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 48 },
  heading: { marginTop: 32, marginBottom: 16 },
  demo: { marginBottom: 20 },
  demoTitle: { marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  iconCell: { width: 96, alignItems: 'center', paddingVertical: 8 },
  iconName: { fontSize: 11, color: colors.textGrayColor, marginTop: 4, textAlign: 'center' },
  colorCell: { width: 104, alignItems: 'center', paddingVertical: 8 },
  swatch: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: colors.white,
    marginBottom: 6,
    ...shadow,
  },
  center: { textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  column: { gap: 12 },
  flex: { flex: 1 },
  labeledIcon: { alignItems: 'center', minWidth: 56 },
  gapBelow: { marginBottom: 12 },
  gapAbove: { marginTop: 12 },
  dropdownRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 16,
  },
  logos: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  logo: { width: 140, height: 48 },
  logoOnBrand: { backgroundColor: colors.brandColor, padding: 8, borderRadius: 4 },
  popup: { padding: 24 },
});
