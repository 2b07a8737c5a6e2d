/*
 * Builds the menu of the More tab from fixed rows and from the links of the brand. User entries,
 * the survey and the language lead to other routes, log out calls the session directly, and link
 * rows pass their address to SystemLink. Brand, links and survey switch come in as props with
 * defaults from the build, and they decide which sections exist. One brand gets an additional
 * section whose rows reuse addresses from the same links.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { DialogLink } from '@/components/link/DialogLink';
import { Section } from '@/components/link/Section';
import { ActionLink } from '@/components/more/ActionLink';
import { SystemLink } from '@/components/more/SystemLink';
import { AppHeader } from '@/components/navigation/AppHeader';
import { colors, contentOffset } from '@/components/theme/colors';
import { appLinks, type LinkEntry } from '@/config/appLinks';
import { Brand, siteSurveyEnabled } from '@/config/brand';
import { ENV_CONFIG } from '@/config/envConfig';
import { AppNavigation } from '@/components/navigation/AppNavigation';
import { Route } from '@/components/navigation/routes';
import { OfflineState } from '@/store/core/viewModels';
import { LanguageChoice } from '@/store/i18n/viewModels';
import { UserSession } from '@/store/user/viewModels';

/** The fixed rows of the second links section: their label and the entry whose address they open. */
const PYLARA_ROWS = [
  ['more.pylara-website', 'external-links.pylara-website'],
  ['more.customer-portal', 'external-links.customer-portal'],
  ['more.korvel-gear', 'external-links.korvel-gear'],
] as const;

export interface MoreListProps {
  /** The build's brand, links and survey switch; given only by tests. */
  brandName?: string;
  /**
   * Both link sections read this list. The key serves as label and as React key, so it must be
   * unique within the list.
   */
  links?: readonly LinkEntry[];
  withSiteSurveys?: boolean;
}

/**
 * Draws the second links section from the fixed rows, in their order and under their own labels,
 * with the addresses taken from the brand's links.
 */
function PylaraLinks({ links }: { links: readonly LinkEntry[] }) {
  // A row whose entry is missing is dropped, since flatMap flattens the empty array away. With
  // links for the portal and the gear only, two rows remain and the one at index 1 becomes the
  // bare last row.
  const rows = PYLARA_ROWS.flatMap(([label, key]) => {
    const entry = links.find((link) => link.key === key);
    return entry ? [{ label, url: entry.url }] : [];
  });
  // Without any match the whole section goes, so no title stands above an empty space.
  if (rows.length === 0) return null;
  return (
    <Section title="more.section.external-links" testID="more:pylara-links">
      {rows.map(({ label, url }, index) => (
        <SystemLink key={label} name={label} url={url} bare={index === rows.length - 1} />
      ))}
    </Section>
  );
}

/** The More tab's menu: user entries, the site survey, the brand's links and the language. */
export function MoreListScreen({
  brandName = ENV_CONFIG.BRAND_NAME,
  links = appLinks,
  withSiteSurveys = siteSurveyEnabled,
}: MoreListProps) {
  const { navigate } = AppNavigation();
  const { logout } = UserSession();
  const { currentLanguage } = LanguageChoice();
  // Compared with true, so any other value, such as a state not known yet, counts as online and
  // leaves the language row enabled.
  const isOffline = OfflineState() === true;

  // The survey and both link sections depend on the props; the user and language sections are
  // drawn in each case. Only the language row is disabled offline. Its label is the current
  // language, or an empty text as long as none is known.
  return (
    <View style={styles.screen} testID="screen:More">
      <AppHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="more.section.user" testID="more:user">
          <ActionLink
            label="more.user-profile"
            testID="link:more.user-profile"
            icon="user"
            onPress={() => navigate(Route.Profile)}
          />
          <ActionLink
            label="more.section.user.contact-us"
            testID="link:more.section.user.contact-us"
            icon="contact"
            onPress={() => navigate(Route.ContactUs)}
          />
          <ActionLink
            label="more.faq"
            testID="link:more.faq"
            icon="marketing"
            onPress={() => navigate(Route.Faq)}
          />
          <ActionLink
            label="more.log-out"
            testID="link:more.log-out"
            icon="log-out"
            bare
            onPress={logout}
          />
        </Section>
        {withSiteSurveys ? (
          <Section title="more.section.surveys" testID="more:surveys">
            <DialogLink
              label="more.site-survey"
              onPress={() => navigate(Route.SiteSurveys)}
              testID="link:more.site-survey"
            />
          </Section>
        ) : null}
        {links.length > 0 ? (
          <Section title="more.section.external-links" testID="more:external-links">
            {links.map((link) => (
              <SystemLink key={link.key} name={link.key} url={link.url} />
            ))}
          </Section>
        ) : null}
        {brandName === Brand.KorvelPylara ? <PylaraLinks links={links} /> : null}
        <Section title="more.section.application-language" testID="more:language">
          <DialogLink
            label={currentLanguage?.label ?? ''}
            disabled={isOffline}
            onPress={() => navigate(Route.SelectLanguage)}
            testID="more:language-link"
          />
        </Section>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: contentOffset, paddingBottom: contentOffset },
});
