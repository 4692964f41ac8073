/*
 * Holds the wording of the imprint in two parts: values that are the same in both languages, and
 * labels, titles and the disclaimer keyed by language. The address comes from the shared legal
 * contact constant, so a change there reaches this screen and the privacy policy together.
 */
import { LEGAL_CONTACT_EMAIL } from './legalTab';

// The values read the same in both languages; only the words around them change.
export const IMPRESSUM_VALUES = {
  operator: 'Quorvane',
  email: LEGAL_CONTACT_EMAIL,
  editor: 'Quorvane Team',
} as const;

/**
 * Both languages carry the same keys, so a screen can pick one by language and read the fields
 * alike; add a new key to both. The tests look up some of the Arabic strings by their exact text.
 */
export const IMPRESSUM_TEXTS = {
  en: {
    barTitle: 'Legal Notice (Impressum)',
    pageTitle: 'Legal Notice (Impressum)',
    subtitle: 'In accordance with §5 German Telemediengesetz (TMG)',
    operatorTitle: 'Service Operator',
    nameLabel: 'Name',
    contactTitle: 'Contact',
    emailLabel: 'Email',
    contentTitle: 'Responsible for Content',
    editorLabel: 'Content Editor (§18 Para. 2 MStV)',
    disclaimer:
      'This app may contain links to external websites. We have no influence on their content and are therefore not responsible for it; the respective providers or operators of those websites alone are responsible for their content.',
  },
  ar: {
    barTitle: 'البيانات القانونية',
    pageTitle: 'الإشعار القانوني (Impressum)',
    subtitle: 'وفقاً للمادة ٥ من قانون الوسائط الإلكترونية الألماني (TMG)',
    operatorTitle: 'مشغّل التطبيق',
    nameLabel: 'الاسم',
    contactTitle: 'التواصل',
    emailLabel: 'البريد الإلكتروني',
    contentTitle: 'المسؤولية',
    editorLabel: 'مسؤول المحتوى (§18 Abs. 2 MStV)',
    disclaimer:
      'قد يحتوي هذا التطبيق على روابط لمواقع خارجية. ليس لنا أي تأثير على محتواها، ولذلك لا نتحمل المسؤولية عنه؛ ويتحمل مقدمو تلك المواقع أو مشغلوها وحدهم المسؤولية عن محتواها.',
  },
} as const;
