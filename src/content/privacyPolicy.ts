import { PUBLISHER_NAME, SUPPORT_EMAIL } from './publisher';

export interface PrivacyPolicyColors {
  background: string;
  text: string;
  /** A dark page also colours its link and the browser's own parts (scrollbars) for a dark ground. */
  dark?: { link: string };
}

const DEFAULT_COLORS: PrivacyPolicyColors = { background: '#F8F8F8', text: '#1B1B1B' };

const APP_NAME = 'ZELK Prep';
const LAST_UPDATED = 'December 24, 2026';
const COMPANY_ADDRESS = '2100 Commerce Avenue, Suite 300, Austin, TX 78701, United States';

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB_COLOR = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i;

function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The colour when it is #RGB, #RRGGBB or rgb(r, g, b) with channels up to 255, else the fallback. */
function safeColor(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const color = value.trim();
  if (HEX_COLOR.test(color)) return color;
  const rgb = RGB_COLOR.exec(color);
  if (rgb && rgb.slice(1).every((channel) => Number(channel) <= 255)) return color;
  return fallback;
}

const h1 = (text: string) => `<h1>${escapeHtml(text)}</h1>`;
const h2 = (text: string) => `<h2>${escapeHtml(text)}</h2>`;
const h3 = (text: string) => `<h3>${escapeHtml(text)}</h3>`;
const p = (text: string) => `<p>${escapeHtml(text)}</p>`;
const ul = (items: string[]) =>
  `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;

function policyBody(): string {
  const company = PUBLISHER_NAME;
  const email = escapeHtml(SUPPORT_EMAIL);
  return [
    h1('Privacy Policy'),
    p(`Last updated: ${LAST_UPDATED}`),
    p(
      `This Privacy Policy describes how ${company} collects, uses and discloses Your information when You use the ${APP_NAME} application, and tells You about Your privacy rights and how the law protects You.`,
    ),
    p(
      'The Application is built to need as little about You as possible: it has no accounts, asks for no name or e-mail address, and keeps Your study results on Your Device. By using the Application, You agree to the collection and use of information in accordance with this Privacy Policy.',
    ),

    h1('Interpretation and Definitions'),
    h2('Interpretation'),
    p(
      'Words with an initial capital letter have the meanings defined below. The definitions apply whether the words appear in the singular or in the plural.',
    ),
    h2('Definitions'),
    p('For the purposes of this Privacy Policy:'),
    ul([
      `Application means ${APP_NAME}, the exam preparation program provided by the Company, on any Device.`,
      `Company (referred to as “the Company”, “We”, “Us” or “Our”) means ${company}, ${COMPANY_ADDRESS}.`,
      'Country refers to the United States, where the Company is established.',
      'Device means any device that can run the Application, such as a mobile phone, a tablet or a computer.',
      'Personal Data is any information that relates to an identified or identifiable individual.',
      'Push Token means the code that Your Device’s notification service issues so that reminders can be delivered to this installation of the Application; in a web browser, it is the browser’s push subscription: the address of its maker’s push service for this site and the keys that encrypt what is sent there.',
      'Service refers to the Application together with the User Service.',
      'Service Provider means any company or person that processes data on behalf of the Company, such as a hosting or notification delivery provider.',
      'User Service means the small online service, operated by or for the Company, that keeps one anonymous record for each installation of the Application.',
      'You means the individual using the Service, or the company or other legal entity on whose behalf that individual uses the Service.',
    ]),

    h1('Collecting and Using Your Personal Data'),
    h2('Types of Data Collected'),
    h3('Data Sent to the User Service'),
    p(
      'When You first use the Application, and later when the details below change, the Application sends the following to the User Service, and nothing else:',
    ),
    ul([
      'a random, anonymous identifier created on Your Device the first time the Application needs it, which is not derived from Your name, Your Device or any account, and the secret key that the User Service gives that identifier when it is registered, which the Application sends back with every later request to show that the record is its own;',
      'the date of Your exam, if You choose to give it, or a note that no date is set;',
      'the name of Your Device’s time zone, for example “America/Chicago”;',
      'the Push Token, only if You allow the Application to send You study reminders;',
      'the project identifier of the Application, which tells the User Service and the notification service which app the record belongs to.',
    ]),
    p(
      'The Application does not collect Your name, e-mail address, telephone number, precise location, contacts, photographs, advertising identifier or browsing activity.',
    ),
    h3('Data That Stays on Your Device'),
    p(
      'The following information is stored only on Your Device. It is never sent to the User Service, to the Company or to anyone else:',
    ),
    ul([
      'Your answers to practice and test questions;',
      'Your scores and the results of Your practice sessions and timed tests;',
      'Your progress through the categories and the estimate of Your chance of passing;',
      'the history of the questions You have answered and the list of questions You missed;',
      'Your choices within the Application, such as whether You have already been asked about reminders.',
    ]),
    p(
      'Because this information never leaves Your Device, the Company cannot see it, restore it or delete it for You. Removing the Application or clearing its data removes it.',
    ),
    h3('Study Reminders'),
    p(
      'If You allow notifications, the User Service sends at most one study reminder a day, in the evening (7 pm by default) in the time zone Your Device last reported. When You gave an exam date, the reminder counts the days to it, for example “12 days to your ZELK exam: ten questions now?”; otherwise it is a short invitation to practise. No reminder is sent on the day of Your exam or after it.',
    ),
    p(
      'A reminder holds the Application’s name and that text, and nothing else about You: no identifier, name or date. It travels through the notification service of Your Device’s maker: on a phone through Expo’s push service and then Apple’s or Google’s, in a browser through the push service of the browser’s maker. A browser’s reminder is encrypted so that only Your browser can read it.',
    ),
    p(
      'To stop reminders, choose “Notifications” in the Application’s settings and then “Stop reminders”: the User Service deletes the Push Token at once and sends nothing more, until You turn reminders on again. Withdrawing the notification permission in Your Device’s or browser’s settings also stops them. A Push Token that the notification service reports as no longer valid, or that fails on several days running, is deleted by the User Service.',
    ),
    h3('Permissions on Your Device'),
    p(
      'The Application asks for permission to send notifications only after You choose to receive study reminders. You can withdraw that permission at any time in Your Device’s settings; reminders then stop.',
    ),

    h2('Use of Your Personal Data'),
    p('The Company may use the data sent to the User Service for the following purposes:'),
    ul([
      'to register Your installation with the User Service, so that the Application can keep its record up to date;',
      'to send You study reminders, if You allowed notifications;',
      'to send those reminders at a sensible hour in Your time zone;',
      'to relate reminders to the date of Your exam, if You gave one;',
      'to keep the Service working and secure, for example to find faults and prevent misuse;',
      'to meet our legal obligations.',
    ]),
    p(
      'We do not sell Personal Data, do not use it for advertising, and do not combine it with data from other sources to build a profile of You.',
    ),
    p('We may share the data described above only in the following situations:'),
    ul([
      'with Service Providers that host the User Service or deliver notifications on our behalf, who may use it only to provide those services to us;',
      'in connection with a merger, sale of Company assets, financing or acquisition of all or part of our business, subject to this Privacy Policy;',
      'with any other party when You have given Your consent.',
    ]),

    h2('Retention of Your Personal Data'),
    p(
      'The Company keeps the record of an installation only for as long as it is needed for the purposes set out in this Privacy Policy, and deletes it when it is no longer needed.',
    ),
    p(
      'We may keep data for longer where the law requires it, for example to resolve a dispute or to comply with a legal obligation.',
    ),
    p(
      'Information stored on Your Device stays there until You remove the Application or clear its data.',
    ),

    h2('Transfer of Your Personal Data'),
    p(
      'The User Service and our Service Providers operate in the United States and may process data in other countries where they keep facilities. The data protection laws of those countries may differ from those of Your jurisdiction.',
    ),
    p(
      'We transfer data only to organisations that protect it as this Privacy Policy describes. Your use of the Service, after giving the data described above, represents Your agreement to that transfer.',
    ),

    h2('Delete Your Personal Data'),
    p(
      'You have the right to ask the Company to delete the data the User Service holds about Your installation.',
    ),
    p(
      'You can remove Your exam date at any time with “Clear date” in the Application’s settings, and stop reminders with “Stop reminders” under “Notifications” in the Application’s settings, which deletes the Push Token from the User Service, or by turning notifications off in Your Device’s settings. To ask for the whole record to be deleted, write to the e-mail address at the end of this Privacy Policy; because the record holds no name or e-mail address, we may ask for details such as the approximate date You installed the Application so that we can find it.',
    ),
    p(
      'Removing the Application deletes everything it stored on Your Device. We may keep some data where we have a legal obligation to do so.',
    ),

    h2('Disclosure of Your Personal Data'),
    h3('Law Enforcement'),
    p(
      'Under certain circumstances, the Company may be required to disclose Personal Data if required to do so by law or in response to valid requests by public authorities, such as a court or a government agency.',
    ),
    h3('Other Legal Requirements'),
    p(
      'The Company may disclose Personal Data in the good faith belief that such action is necessary to:',
    ),
    ul([
      'comply with a legal obligation;',
      'protect and defend the rights or property of the Company;',
      'prevent or investigate possible wrongdoing in connection with the Service;',
      'protect the personal safety of users of the Service or the public.',
    ]),

    h2('Security of Your Personal Data'),
    p(
      'Released versions of the Application talk to the User Service only over encrypted connections. The anonymous identifier and its secret key are kept in Your Device’s secure storage; the web version of the Application, which runs in a browser that has no such storage, keeps them in the browser’s local storage for its site. The User Service keeps only a one-way fingerprint of the key, and answers or changes a record only for a request that carries its key. An installation registered before keys were introduced receives its key once, the first time it contacts the User Service after the update; until then its record is protected by its identifier alone.',
    ),
    p(
      'No method of transmission over the Internet or of electronic storage is completely secure. While we use commercially reasonable means to protect the data, we cannot guarantee its absolute security.',
    ),

    h1('Children’s Privacy'),
    p(
      'The Service is intended for nurses preparing for a professional certification exam. It is not directed at anyone under the age of 18, and we do not knowingly collect data from children.',
    ),
    p(
      'If You are a parent or guardian and believe that Your child has used the Service, please contact us and we will delete the record of that installation.',
    ),

    h1('Links to Other Websites'),
    p(
      'The Study tab opens study guides published on other websites, such as government health agencies and open textbooks, inside the Application. Those websites are not operated by the Company, and they may collect information under their own policies when You visit them.',
    ),
    p(
      'We have no control over, and assume no responsibility for, the content, privacy policies or practices of any third-party website. We strongly advise You to review the privacy policy of every site You visit.',
    ),

    h1('Changes to this Privacy Policy'),
    p(
      'We may update this Privacy Policy from time to time, for example when the Application starts or stops sending a piece of data.',
    ),
    p(
      'We will publish the new Privacy Policy in the Application and update the “Last updated” date at the top of this page.',
    ),
    p(
      'You are advised to review this Privacy Policy periodically for any changes. Changes are effective when they are published in the Application.',
    ),

    h1('Contact Us'),
    p(`${APP_NAME} is published by ${company}, ${COMPANY_ADDRESS}.`),
    p('If You have any questions about this Privacy Policy, or want to exercise Your rights:'),
    `<p>By e-mail: <a href="mailto:${email}" target="_top">${email}</a></p>`,
    '<p></p>',
    '<p></p>',
    '<p></p>',
  ].join('\n');
}

/** The privacy policy as a complete HTML page, in the given background and text colours. */
export function buildPrivacyPolicyHtml(colors: PrivacyPolicyColors): string {
  const background = escapeHtml(safeColor(colors?.background, DEFAULT_COLORS.background));
  const text = escapeHtml(safeColor(colors?.text, DEFAULT_COLORS.text));
  // The browser's own link blue reads on the light ground only.
  const dark = colors?.dark
    ? `:root { color-scheme: dark; }\na { color: ${escapeHtml(safeColor(colors.dark.link, text))}; }\n`
    : '';
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy Policy</title>
<style>
body { font-family: Arial; margin: 0 50px 50px 50px; background-color: ${background}; color: ${text}; }
${dark}</style>
</head>
<body>
${policyBody()}
</body>
</html>
`;
}
