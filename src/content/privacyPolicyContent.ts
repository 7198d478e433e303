// The wording of Halvern's privacy policy, supplied with the app. The view
// (screens/createAccount/privacyPolicy) fixes the order, the section headings
// and the link handling; legal edits to the text belong here.

/** A link to a web page: the text shown and the address it opens. */
export interface PolicySite {
  text: string;
  address: string;
}

/** A sentence with one e-mail address in it, shown as a mail link. */
export interface PolicyMailSentence {
  before: string;
  email: string;
  after: string;
}

/** An industry opt-out page: the words before its link and the address shown as the link. */
export interface PolicyProgram {
  before: string;
  address: string;
}

export interface PrivacyPolicyContent {
  scope: string;
  sitesIntroduction: string;
  sites: readonly PolicySite[];
  sitesAcceptance: string;
  lastUpdated: string;
  commitment: string;
  useOfInformation: string;
  cookies: readonly [string, string, string];
  children: readonly [string, string];
  /** Lead-in lines and what follows them, one bullet each. */
  collection: readonly string[];
  emailOptOut: string;
  mailAndAdvertisingOptOut: string;
  access: PolicyMailSentence;
  noSharing: string;
  otherUses: PolicyMailSentence;
  /** Text, link, text, link, text, link, text. */
  advertisingOptOut: {
    introduction: string;
    programs: readonly [PolicyProgram, PolicyProgram, PolicyProgram];
    closing: string;
  };
  thirdPartyWebsites: string;
  dataSecurity: string;
  usersOutsideUnitedStates: string;
  changes: string;
  contactInvitation: string;
  postalAddress: string;
  contactEmail: string;
  disclaimer: string;
  smsTermsAddress: string;
  otherApp: { note: string; makerPolicyAddress: string };
  ownership: string;
}

const contactEmail = 'privacy@halverns.example';
const customerServiceEmail = 'customercare@halverns.example';

export const privacyPolicyContent: PrivacyPolicyContent = {
  scope: "Privacy Notice for Halvern's stores, websites and app",
  sitesIntroduction:
    "This notice applies to Halvern's Markets, Inc. and its stores, to the Halvern's Rewards program and app, and to the following websites: ",
  sites: [
    { text: 'www.halverns.example', address: 'https://www.halverns.example/' },
    { text: 'shop.halverns.example', address: 'https://shop.halverns.example/' },
    { text: 'rewards.halverns.example', address: 'https://rewards.halverns.example/' },
    { text: 'catering.halverns.example', address: 'https://catering.halverns.example/' },
    { text: 'careers.halverns.example', address: 'https://careers.halverns.example/' },
  ],
  sitesAcceptance:
    '. By visiting these sites, using the app or joining Halvern\'s Rewards, you accept the practices described in this notice.',
  lastUpdated: 'This notice was last updated on March 2, 2026.',
  commitment:
    "Halvern's has been a neighborhood grocer for three generations, and we want you to trust us with your information the way you trust us with your groceries. We collect only what we need to serve you, we keep it safe, and we never sell it.",
  useOfInformation:
    'We use the information we collect to fill your orders, run the Rewards program and keep your points balance, send you the offers and notices you ask for, improve our stores and services, and protect our customers and staff against fraud. The lists below say in more detail what we collect and why.',
  cookies: [
    'Our websites and the web version of the app use cookies and similar technologies to keep you signed in, remember your preferred store and the contents of your cart, and understand which pages are useful to our customers.',
    'A cookie is a small text file that a website stores on your computer or phone. It lets the site recognize your browser when you come back. You can set your browser to refuse cookies or to warn you before it accepts one; some parts of our sites, such as online ordering, will not work without them.',
    'Some of the advertisements you see on other websites are placed by advertising companies that work with us. Their ad servers may set their own cookies to count how often an ad is shown and to show you ads for Halvern\'s offers that match your interests. These companies do not receive your name, address, e-mail address or Rewards number from us.',
  ],
  children: [
    'Our websites and app are meant for adults. We do not knowingly collect personal information from children under thirteen, and a child under thirteen may not join Halvern\'s Rewards or create an online account.',
    'If you believe that a child under thirteen has given us personal information, please contact us at the address below and we will delete it promptly.',
  ],
  collection: [
    'When you visit our websites or use the app, we may collect:',
    'the type of browser, phone or computer you use and its operating system;',
    'the pages and screens you view and the links and offers you select;',
    'the address of the website that sent you to us;',
    'the date and time of your visit and a general location worked out from your internet address.',
    'When you place an order online, we collect:',
    'your name, e-mail address, phone number and delivery address;',
    'the items you order, with your substitution choices and notes to our shoppers;',
    'your payment card details, which go straight to our payment processor and are not stored by Halvern\'s;',
    'the store, date and time you choose for pickup or delivery.',
    'In the everyday course of our business, we collect:',
    'your Rewards member number, preferred store, birthday and postal address, if you give them to us;',
    'the purchases you make with your Rewards card or app barcode, and the points and rewards you earn and redeem;',
    'your answers to surveys, contests and promotions you enter;',
    'the messages and calls you send to our customer care team;',
    'images from the security cameras in our stores and parking areas.',
    'We use this information to:',
    'fill and deliver your orders, and handle returns and refunds;',
    'run the Rewards program, keep your points balance and deliver the rewards you redeem;',
    'send you the e-mails, text messages, push notifications and mailings you have asked for;',
    'choose the deals in your app wallet according to what you buy;',
    'improve our stores, our product range, our websites and the app;',
    'protect our customers, staff and stores against fraud and theft;',
    'meet our legal duties, such as product recalls and food-safety notices;',
    'and answer lawful requests from courts, regulators and the police.',
  ],
  emailOptOut:
    'Every marketing e-mail we send has an "unsubscribe" link at the bottom. You can also turn e-mail offers and push notifications off at any time in the Account page of the app or on our website; we will still send you messages about your orders and your account.',
  mailAndAdvertisingOptOut:
    'If you would rather not receive our weekly flyer or other offers by post, or would rather we did not use your purchase history to choose the offers you see, tell our customer care team at any store or through our website and we will update your choices within ten business days.',
  access: {
    before: 'You may ask to see the personal information we hold about you, and ask us to correct it or delete it, by writing to ',
    email: customerServiceEmail,
    after: '. We will answer within 30 days. To protect your account, we may ask you to confirm your identity first.',
  },
  noSharing:
    "We do not sell, rent or trade our customers' personal information. We share it only with the companies that work for us, such as our payment processor, our delivery partners and our mailing house, and only as much as they need to do that work. They are bound by contract to keep it confidential and to use it for no other purpose.",
  otherUses: {
    before: 'If you do not want us to use your information for any purpose other than the one you gave it for, write to us at ',
    email: contactEmail,
    after: ' and we will respect your request.',
  },
  advertisingOptOut: {
    introduction:
      "The app and our websites use analytics services, including Google Analytics for Firebase, to count visits and understand how our pages and screens are used; these services receive your device's advertising identifier and the screens you open, but not your name or contact details. You can turn off interest-based advertising from companies that take part in the advertising industry's self-regulatory programs:",
    programs: [
      { before: " the Network Advertising Initiative's opt-out page at ", address: 'https://optout.networkadvertising.org/' },
      { before: "; the Digital Advertising Alliance's WebChoices tool at ", address: 'https://optout.aboutads.info/' },
      { before: "; and, on your phone, the Alliance's AppChoices app at ", address: 'https://youradchoices.com/appchoices' },
    ],
    closing:
      '. You can also reset your advertising identifier or limit ad tracking in your phone\'s privacy settings. Opting out does not stop ads from appearing; they will simply no longer be chosen by your interests.',
  },
  thirdPartyWebsites:
    "Our websites and app contain links to websites that Halvern's does not run, such as our suppliers' recipe pages and the sites of the payment and delivery services we use. Their owners have their own privacy policies, and we are not responsible for what they do with your information. Please read their policies before you give them any personal information.",
  dataSecurity:
    'We protect your information with physical, technical and administrative safeguards: our websites and app send it only over encrypted connections, your password is stored only in a form that cannot be read back, and only the staff who need your information to serve you can see it. No system is perfectly secure, so please keep your password to yourself and tell us at once if you think someone else has used your account.',
  usersOutsideUnitedStates:
    "Halvern's stores, websites and app are run from the United States, and the information you give us is stored and processed there. If you use our websites or app from another country, you agree that your information is transferred to the United States and handled under its laws, which may protect personal information differently from the laws of your country.",
  changes:
    'We may change this notice from time to time. When we do, we will change the date at the top of the notice, and when a change is significant we will tell Rewards members by e-mail or in the app before it takes effect. Using our websites or app after a change means that you accept the new notice.',
  contactInvitation:
    'If you have a question about this notice or about the way we handle your information, we would like to hear from you. Please write to us at:',
  postalAddress: "Halvern's Markets, Inc., 2750 Harvest Lane, Millbrook, OH 45102",
  contactEmail,
  disclaimer:
    "Prices, items and offers shown on our websites and in the app may differ from those in our stores and are subject to availability. If an item you ordered is not available, we may replace it with a similar item of equal or greater value at the same price, unless you have asked us not to substitute it. We may limit quantities, and we may cancel an order that contains a pricing error or that we suspect of being fraudulent; if we do, we will tell you and refund anything you have paid.",
  smsTermsAddress: 'https://www.halverns.example/sms-terms',
  otherApp: {
    note: "Halvern's Delivery, our home-delivery app, is built and run for us by Cartwheel Commerce, Inc., which handles the orders placed in it under its own privacy policy. To read Cartwheel Commerce's privacy policy, ",
    makerPolicyAddress: 'https://www.cartwheelcommerce.example/privacy',
  },
  ownership:
    "© 2026 Halvern's Markets, Inc. All rights reserved. Halvern's, Halvern's Rewards and the Halvern's logo are trademarks of Halvern's Markets, Inc.",
};
