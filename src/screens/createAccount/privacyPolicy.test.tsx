import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { privacyPolicyContent } from '@/content/privacyPolicyContent';
import { urlLauncher } from '@/platform/urlLauncher';
import { PrivacyPolicy } from '@/screens/createAccount/privacyPolicy';
import { describeNative } from '@/testing/describeNative';

type Node = ReactTestRendererJSON;
type Kind = 'header' | 'paragraph' | 'line' | 'bullet' | 'spacer' | 'links' | 'links, no space above';

function styleOf(node: Node): TextStyle {
  return StyleSheet.flatten(node.props.style as TextStyle) ?? {};
}

function childNodes(node: Node): Node[] {
  return (node.children ?? []).filter((child): child is Node => typeof child !== 'string');
}

function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

function isLink(node: Node): boolean {
  return node.props.accessibilityRole === 'link';
}

/** The list's items, as laid out: the scroll view's content container's children. */
function items(): Node[] {
  const list = screen.toJSON() as Node;
  const container = childNodes(list)[0];
  if (container === undefined) throw new Error('the list has no content');
  return childNodes(container);
}

/** Tells an item's kind by how it is drawn. */
function kindOf(item: Node): Kind {
  const style = styleOf(item);
  if (item.type === 'View') return item.children === null ? 'spacer' : 'bullet';
  if (childNodes(item).some(isLink)) return style.paddingTop === 20 ? 'links' : 'links, no space above';
  if (style.fontSize === 24) return 'header';
  return style.paddingTop === 20 ? 'paragraph' : 'line';
}

const times = (kind: Kind, count: number): Kind[] => Array.from({ length: count }, () => kind);

const expectedKinds: Kind[] = [
  ...['header', 'links'],
  ...times('paragraph', 3),
  'header',
  ...times('paragraph', 3),
  'header',
  ...times('paragraph', 2),
  'spacer',
  ...times('bullet', 25),
  'header',
  ...times('paragraph', 2),
  ...['links', 'paragraph', 'links'],
  ...['header', 'links'],
  ...['header', 'paragraph', 'header', 'paragraph', 'header', 'paragraph', 'header', 'paragraph'],
  ...['header', 'paragraph', 'line', 'line', 'links, no space above'],
  ...['header', 'paragraph', 'links', 'links', 'paragraph'],
] as Kind[];

describeNative('PrivacyPolicy', () => {
  let canLaunch: jest.SpyInstance<Promise<boolean>, [string]>;
  let launch: jest.SpyInstance<Promise<void>, [string]>;

  beforeEach(() => {
    canLaunch = jest.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(true);
    launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue(undefined);
    render(<PrivacyPolicy />);
  });
  afterEach(() => jest.restoreAllMocks());

  it('lays out the 64 items in their order and kinds', () => {
    expect(items().map(kindOf)).toEqual(expectedKinds);
  });

  it.each([
    [6, 'Information about Website Cookies'],
    [10, 'Collection of Personal Information Regarding Children'],
    [39, 'We give you choices about how we communicate with you.'],
    [45, 'Analytics, Advertising, Online Tracking and Your Choices'],
    [47, 'Third Party Websites'],
    [49, 'Data Security'],
    [51, 'Users Outside the United States'],
    [53, 'Changes in Our Policies'],
    [55, 'Contact Us'],
    [60, 'Disclaimer'],
    [57, privacyPolicyContent.postalAddress],
    [58, '(Attention, Legal Counsel)'],
    [59, `E-mail: ${privacyPolicyContent.contactEmail}`],
    [62, 'To learn about our SMS Terms & Conditions click here'],
  ])('shows item %i as %j', (position, text) => {
    const item = items()[position - 1];

    expect(item && textOf(item)).toBe(text);
  });

  it('draws headers bold at 24 and everything else in the document style, 30 in from the sides', () => {
    const all = items();
    const texts = all.flatMap((item) => (item.type === 'Text' ? [item] : childNodes(item)));

    texts.forEach((text) => {
      expect(styleOf(text)).toMatchObject({ color: '#000000', fontFamily: 'Boogaloo', fontSize: kindOf(text) === 'header' ? 24 : 16 });
    });
    all.filter((item) => kindOf(item) === 'header').forEach((header) => {
      expect(styleOf(header)).toMatchObject({ fontWeight: 'bold', paddingTop: 20 });
    });
    expect(screen.getByRole('header', { name: 'Data Security' })).toBeOnTheScreen();
    expect(StyleSheet.flatten((screen.toJSON() as Node).props.contentContainerStyle as TextStyle)).toMatchObject({
      paddingHorizontal: 30,
    });
  });

  it('puts the bullet beside its text, which takes the rest of the row', () => {
    const bullet = items()[13];
    const [mark, text] = bullet ? childNodes(bullet) : [];

    expect(bullet && styleOf(bullet)).toMatchObject({ flexDirection: 'row', alignItems: 'flex-start' });
    expect(mark && textOf(mark)).toBe('•');
    expect(text && styleOf(text)).toMatchObject({ flex: 1 });
  });

  it('separates the five websites by "; " with nothing before the first or after the last', () => {
    const spans = childNodes(items()[1] as Node);
    const sites = spans.slice(1, -1).map((span) => (isLink(span) ? `<${textOf(span)}>` : textOf(span)));

    expect(isLink(spans[0] as Node) || isLink(spans[spans.length - 1] as Node)).toBe(false);
    expect(sites.join('')).toBe(privacyPolicyContent.sites.map((site) => `<${site.text}>`).join('; '));
  });

  it.each(privacyPolicyContent.sites.map((site) => [site.text, site.address]))(
    'opens the site %s at its full address %s',
    async (text, address) => {
      await fireEvent.press(screen.getByRole('link', { name: text }));

      expect(canLaunch).toHaveBeenCalledWith(address);
      expect(launch).toHaveBeenCalledWith(address);
    },
  );

  it.each([
    [privacyPolicyContent.contactEmail, 2],
    [privacyPolicyContent.access.email, 1],
  ])('opens a new mail to %s from each of its %i links', async (email, count) => {
    const links = screen.getAllByRole('link', { name: email });
    expect(links).toHaveLength(count);

    for (const link of links) await fireEvent.press(link);

    expect(launch.mock.calls).toEqual(links.map(() => [`mailto:${email}`]));
  });

  it.each([
    ['SMS Terms & Conditions', privacyPolicyContent.smsTermsAddress],
    ["Privacy policy of our delivery app's maker", privacyPolicyContent.otherApp.makerPolicyAddress],
    ...privacyPolicyContent.advertisingOptOut.programs.map((program) => [program.address, program.address]),
  ])('opens the link named %j at %s', async (name, address) => {
    await fireEvent.press(screen.getByRole('link', { name }));

    expect(launch).toHaveBeenCalledWith(address);
  });

  it('names every link for screen readers', () => {
    const links = screen.getAllByRole('link');

    expect(links).toHaveLength(13);
    links.forEach((link) => expect(link.props.accessibilityLabel).toMatch(/\S/));
  });

  it('ends the tap with "Could not launch" and the target when no program opens it, showing nothing', async () => {
    canLaunch.mockResolvedValue(false);
    const before = JSON.stringify(screen.toJSON());

    await expect(fireEvent.press(screen.getByRole('link', { name: privacyPolicyContent.access.email }))).rejects.toThrow(
      new Error(`Could not launch mailto:${privacyPolicyContent.access.email}`),
    );
    expect(launch).not.toHaveBeenCalled();
    expect(JSON.stringify(screen.toJSON())).toBe(before);
  });
});
