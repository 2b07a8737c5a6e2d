/*
 * Lets a dealer write a message and send it with contact data that can be edited first. The
 * profile gives the starting values, BoundForm holds and checks the fields, and a valid submit
 * goes to postContact. From then on the screen watches inProgress and failed from the store: when
 * the send ends, it records the result, opens the bar and, after a success, resets the form. The
 * sent flag ties an outcome to a submit made on this screen, so a result left in the store from
 * earlier opens no bar.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button/Button';
import { BoundForm, FormValidators, type Validators } from '@/components/form-engine';
import { Input } from '@/components/form/Input';
import { Label } from '@/components/form/Label';
import { TabHeader } from '@/components/header/TabHeader';
import { Info } from '@/components/info/Info';
import { ContentPadding } from '@/components/layout/ContentPadding';
import { Loading } from '@/components/loading/Loading';
import { AppHeader } from '@/components/navigation/AppHeader';
import { Snackbar } from '@/components/snackbar/Snackbar';
import { Hint } from '@/components/text/Typography';
import { colors, contentOffset } from '@/components/theme/colors';
import type { ContactRequestRecord } from '@/store/contact/actions';
import { ContactRequest } from '@/store/contact/viewModels';
import { Translator } from '@/store/i18n/viewModels';
import { UserSession } from '@/store/user/viewModels';
import type { Profile } from '@/store/user/types';

/**
 * Used twice, as the height of the bar and as spare room under the scrolled content, so both
 * change together.
 */
export const RESULT_BAR_HEIGHT = 64;

/**
 * Gives the inputs a string in each case: a missing profile or a field that is not text becomes
 * ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form's starting values: an empty message and the profile's contact data. */
export function contactFormValues(profile: Profile | undefined): ContactRequestRecord {
  return {
    message: '',
    email: text(profile?.email),
    dealerName: text(profile?.dealerName),
    phone: text(profile?.phone),
  };
}

/**
 * Stays undefined until the first send has ended; until then the bar has no content.
 */
type Result = 'sent' | 'failed';

/** The contact form: pre-filled from the profile, with a result bar once a send has ended. */
export function ContactUsScreen() {
  const { translate } = Translator();
  const { profile } = UserSession();
  const { postContact, inProgress, failed } = ContactRequest();
  const { required, email, pipe } = FormValidators();
  const { horizontalPadding, bodyOffset } = ContentPadding();

  // Memoized so that the form is handed the same starting values on each render until the profile
  // changes.
  const initialState = useMemo(() => contactFormValues(profile), [profile]);
  // All four fields are required. For the e-mail the order in pipe decides the message: '' is
  // reported as missing, and only a filled text such as 'abc' gets as far as the format check.
  const validators = useMemo<Validators<ContactRequestRecord>>(
    () => ({
      message: required,
      dealerName: required,
      phone: required,
      email: pipe(required, email),
    }),
    [required, email, pipe],
  );
  const form = BoundForm({ initialState, validators });
  // Taken out of form so that the effect below depends on this function and not on the whole form
  // object.
  const { reset } = form;

  const [sent, setSent] = useState(false);
  const [result, setResult] = useState<Result>();
  const [barOpen, setBarOpen] = useState(false);
  // A counter and not a flag: a second success moves it from 1 to 2 and so triggers the effect
  // again, where a flag already set to true would not change.
  const [resets, setResets] = useState(0);

  // A send has ended: show how it went; only a success starts the form over.
  if (sent && !inProgress) {
    // These setters run during render, which React allows for a component's own state: it renders
    // again before going on to the children. Clearing sent makes the condition false on that pass;
    // without it the render would loop.
    setSent(false);
    setResult(failed ? 'failed' : 'sent');
    setBarOpen(true);
    if (!failed) setResets((count) => count + 1);
  }
  // The reset waits for the commit, since it changes form state. At 0 nothing has been sent yet,
  // so mounting does not trigger it.
  useEffect(() => {
    if (resets > 0) reset();
  }, [resets, reset]);

  // Called with the values only when the validators pass. The request goes first because
  // inProgress has to be true by the time sent is seen as true; otherwise the check above would
  // take the send as finished and report a result at once.
  const submit = form.submitHandler((values) => {
    postContact(values);
    setSent(true);
  });

  const side = { paddingHorizontal: horizontalPadding + bodyOffset };
  const message = translate('more.contact-us.message');

  // Closing the bar changes only barOpen. The result keeps its value, so the text is not pulled
  // out of the bar as it closes, and the next send that ends replaces it.
  return (
    <View style={styles.screen} testID="screen:ContactUs">
      <AppHeader title="more.contact-us" back />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <TabHeader title="more.contact-us" style={side} />
        <View style={[styles.block, side]}>
          <Label name="more.contact-us.message" required>
            <Input
              {...form.bindTextInput('message')}
              textArea
              placeholder={message}
              accessibilityLabel={message}
              testID="contact:message"
            />
          </Label>
          <Label name="more.contact-us.dealer" required>
            <Input
              {...form.bindTextInput('dealerName')}
              accessibilityLabel={translate('more.contact-us.dealer')}
              testID="contact:dealerName"
            />
          </Label>
          <Label name="more.contact-us.email" required>
            <Input
              {...form.bindTextInput('email')}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel={translate('more.contact-us.email')}
              testID="contact:email"
            />
          </Label>
          <Label name="more.contact-us.contact-number" required>
            <Input
              {...form.bindTextInput('phone')}
              keyboardType="phone-pad"
              accessibilityLabel={translate('more.contact-us.contact-number')}
              testID="contact:phone"
            />
          </Label>
        </View>
        <View style={[styles.footer, side]}>
          <Hint>{translate('more.contact-us.footer')}</Hint>
          <View style={styles.action}>
            {inProgress ? (
              <Loading testID="contact:loading" />
            ) : (
              <Button label="more.contact-us.submit" onPress={submit} testID="contact:submit" />
            )}
          </View>
        </View>
      </ScrollView>
      <Snackbar isOpen={barOpen} height={RESULT_BAR_HEIGHT} bottom testID="contact:result">
        {result ? (
          <Info
            text={
              result === 'failed' ? 'more.contact-us.sent-fail' : 'more.contact-us.sent-success'
            }
            warning={result === 'failed'}
            onClose={() => setBarOpen(false)}
            testID={`contact:${result}`}
          />
        ) : null}
      </Snackbar>
    </View>
  );
}

/**
 * The action area keeps a height of at least 48, so the footer does not shrink when the spinner
 * takes the place of the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grayUltraLight },
  scroll: { flex: 1 },
  // Room for the result bar, so it never hides the button.
  scrollContent: { paddingBottom: RESULT_BAR_HEIGHT + contentOffset },
  block: { backgroundColor: colors.white, paddingTop: contentOffset, paddingBottom: 8 },
  footer: { paddingTop: 16 },
  action: { marginTop: contentOffset, minHeight: 48, justifyContent: 'center' },
});
