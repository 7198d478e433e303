import { Fragment, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { enterPress } from '@/platform/keyboardKeys';
import { privacyPolicyContent as content } from '@/content/privacyPolicyContent';
import { urlLauncher } from '@/platform/urlLauncher';
import { fontSizes, spacing } from '@/theme/tokens';

interface _Site {
  text: string;
  address: string;
}

const topPadding = spacing.xxl;
// The document is black on the alert box's white, whatever the palette holds.
const black = '#000000';

/** The chain's privacy policy as one shrink-wrapped list; its links open in the browser or mail program. */
export function PrivacyPolicy(): ReactElement {
  const { advertisingOptOut } = content;
  const items: ReactElement[] = [
    _header(content.scope),
    _paragraphWithLinks([_textSpan(content.sitesIntroduction), ..._halvernsSites(), _textSpan(content.sitesAcceptance)]),
    _paragraph(content.lastUpdated),
    _paragraph(content.commitment),
    _paragraph(content.useOfInformation),
    _header('Information about Website Cookies'),
    ...content.cookies.map(_paragraph),
    _header('Collection of Personal Information Regarding Children'),
    ...content.children.map(_paragraph),
    _spacer(),
    ...content.collection.map(_bulletLine),
    _header('We give you choices about how we communicate with you.'),
    _paragraph(content.emailOptOut),
    _paragraph(content.mailAndAdvertisingOptOut),
    _paragraphWithLinks([_textSpan(content.access.before), _textSpanLink(content.access.email), _textSpan(content.access.after)]),
    _paragraph(content.noSharing),
    _paragraphWithLinks([
      _textSpan(content.otherUses.before),
      _textSpanLink(content.otherUses.email),
      _textSpan(content.otherUses.after),
    ]),
    _header('Analytics, Advertising, Online Tracking and Your Choices'),
    _paragraphWithLinks([
      _textSpan(advertisingOptOut.introduction),
      ...advertisingOptOut.programs.flatMap((program) => [_textSpan(program.before), _textSpanLink(program.address)]),
      _textSpan(advertisingOptOut.closing),
    ]),
    _header('Third Party Websites'),
    _paragraph(content.thirdPartyWebsites),
    _header('Data Security'),
    _paragraph(content.dataSecurity),
    _header('Users Outside the United States'),
    _paragraph(content.usersOutsideUnitedStates),
    _header('Changes in Our Policies'),
    _paragraph(content.changes),
    _header('Contact Us'),
    _paragraph(content.contactInvitation),
    _plainLine(content.postalAddress),
    _plainLine('(Attention, Legal Counsel)'),
    _paragraphWithLinks([_textSpan('E-mail: '), _textSpanLink(content.contactEmail)], 0),
    _header('Disclaimer'),
    _paragraph(content.disclaimer),
    _paragraphWithLinks([
      _textSpan('To learn about our SMS Terms & Conditions '),
      _textSpanLink('click here', content.smsTermsAddress, 'SMS Terms & Conditions'),
    ]),
    _paragraphWithLinks([
      _textSpan(content.otherApp.note),
      _textSpanLink('click here', content.otherApp.makerPolicyAddress, "Privacy policy of our delivery app's maker"),
    ]),
    _paragraph(content.ownership),
  ];
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      {_keyed(items)}
    </ScrollView>
  );
}

// The list is fixed, so a piece's place is its key.
function _keyed(pieces: ReactElement[]): ReactElement[] {
  return pieces.map((piece, index) => <Fragment key={index}>{piece}</Fragment>);
}

function _header(text: string): ReactElement {
  return (
    <Text style={[styles.document, styles.header]} accessibilityRole="header">
      {text}
    </Text>
  );
}

function _paragraph(text: string): ReactElement {
  return <Text style={[styles.document, styles.spaced]}>{text}</Text>;
}

function _plainLine(text: string): ReactElement {
  return <Text style={styles.document}>{text}</Text>;
}

function _bulletLine(text: string): ReactElement {
  return (
    <View style={styles.bulletLine}>
      <Text style={[styles.document, styles.bullet]}>•</Text>
      <Text style={[styles.document, styles.bulletText]}>{text}</Text>
    </View>
  );
}

function _spacer(): ReactElement {
  return <View style={styles.spacer} />;
}

function _paragraphWithLinks(spans: ReactElement[], paddingTop: number = topPadding): ReactElement {
  return <Text style={[styles.document, { paddingTop }]}>{_keyed(spans)}</Text>;
}

function _textSpan(text: string): ReactElement {
  return <Text>{text}</Text>;
}

/**
 * A tappable piece of text. It opens `address` when one is given, else a new
 * mail to `text` when it is an e-mail address, else `text` itself.
 * `label` names the link for screen readers where the text alone says little.
 */
function _textSpanLink(text: string, address?: string, label: string = text): ReactElement {
  const target = address !== undefined && address !== '' ? address : text.includes('@') ? `mailto:${text}` : text;
  return (
    <Text style={styles.link} accessibilityRole="link" accessibilityLabel={label} onPress={() => _launch(target)} {...enterPress(() => _launch(target))}>
      {text}
    </Text>
  );
}

function _halvernsSites(): ReactElement[] {
  return content.sites.flatMap((site: _Site, index) => [
    ...(index > 0 ? [_textSpan('; ')] : []),
    _textSpanLink(site.text, site.address),
  ]);
}

// Nothing is shown when the phone has no program for the address: the press
// ends with the error, which the app's error guard reports.
async function _launch(target: string): Promise<void> {
  if (!(await urlLauncher.canLaunch(target))) throw new Error(`Could not launch ${target}`);
  await urlLauncher.launch(target);
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  content: { paddingHorizontal: 30 },
  document: { color: black, fontSize: fontSizes.md, fontFamily: 'Boogaloo' },
  header: { fontSize: fontSizes.xxl, fontWeight: 'bold', paddingTop: topPadding },
  spaced: { paddingTop: topPadding },
  bulletLine: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { paddingRight: spacing.sm },
  bulletText: { flex: 1 },
  spacer: { height: spacing.xxl },
  link: { textDecorationLine: 'underline', cursor: 'pointer' },
});
