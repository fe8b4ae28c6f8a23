/*
 * Renders the built-in legal terms as one column of text. The interpretation part is written out
 * in the markup because it weaves in the company, address, contact e-mail and app name from env;
 * the fixed sections of SECTIONS follow, then a contact paragraph. It holds no state, and its root
 * is a plain View, so scrolling is left to the frame around it. documents.tsx shows it when the
 * loaded tenant configuration names no terms page, and passes in what a press on the e-mail link
 * does.
 */
import { StyleSheet, View } from 'react-native';
import { env } from '@/foundation/env';
import { useColors } from '@/foundation/theme';
import { UIText } from '@/ui/primitives/UIText';

// The built-in terms, in English only: a legal text is shown as it was written, never translated.

const SECTIONS: ReadonlyArray<{ title: string; paragraphs: readonly string[] }> = [
  {
    title: '"Use at Your Own Risk" Disclaimer',
    paragraphs: [
      'All information in the App is provided "as is", with no guarantee of completeness, accuracy, timeliness or of the results obtained from its use, and without warranty of any kind, express or implied.',
      'You alone keep your recovery phrase and keys. The Company will not be liable to You for any decision made or action taken in reliance on the App, nor for any loss of funds.',
    ],
  },
  {
    title: 'No Responsibility Disclaimer',
    paragraphs: [
      'The App does not give financial, investment, legal or tax advice. Its content is given for general information only.',
      'In no event shall the Company or its suppliers be liable for any special, incidental, indirect or consequential damages arising out of or in connection with Your use of the App.',
    ],
  },
  {
    title: 'Non-Disclosure & “Tester” Agreement',
    paragraphs: [
      'Parts of the App may be offered before their general release, for testing.',
      'While You test such parts, You agree to keep confidential whatever is not publicly known about them.',
      'You will not copy, publish or share screenshots, recordings or descriptions of unreleased features without the written consent of the Company.',
      'Features under test may change, stop working or be withdrawn at any time, without notice.',
      'You use features under test with small amounts only and at Your own risk.',
      'Feedback You give may be used by the Company freely and without any obligation to You.',
      'These obligations last until the Company releases the features concerned to the public.',
    ],
  },
  {
    title: 'Accuracy Disclaimer',
    paragraphs: [
      'Prices, balances, fees and exchange rates shown by the App come from third parties and may be delayed or inaccurate.',
      'A transaction on a blockchain cannot be reversed once it has been confirmed.',
      'Always check the address, the network and the amount before You confirm a transaction.',
      'The Company makes no representation as to the accuracy of any information shown by the App.',
    ],
  },
  {
    title: 'External Links Disclaimer',
    paragraphs: [
      'The App may contain links to websites and services of third parties that the Company neither controls nor endorses.',
      'The Company is not responsible for the content, privacy practices or availability of such websites and services.',
    ],
  },
  {
    title: 'Errors and Omissions Disclaimer',
    paragraphs: [
      'Although the Company takes care that the App works correctly, it may contain errors or omissions.',
      'The Company is not responsible for any errors or omissions, or for the results obtained from the use of the App.',
    ],
  },
  {
    title: 'Fair Use Disclaimer',
    paragraphs: [
      'The App may show material the use of which has not always been specifically authorised by its owner.',
      'Such material is shown for the purposes of information and identification, which the Company believes to be fair use.',
      'If You wish to use such material for purposes of Your own, You must obtain permission from its owner.',
    ],
  },
  {
    title: 'Views Expressed Disclaimer',
    paragraphs: [
      'Any views or opinions shown in the App belong to their authors and do not necessarily reflect those of the Company.',
      'Comments published by users are their sole responsibility.',
    ],
  },
];

/**
 * The press handler is a prop, so this component makes no platform call and shows no toast. In
 * documents.tsx the handler writes to env.LEGAL_CONTACT_EMAIL, the variable that is also the
 * link's text here. Keep both on one variable, or the reader would see one address and write to
 * another.
 */
export function Disclaimer({ onEmailPress }: { onEmailPress: () => void }) {
  // Colours the e-mail link; the other texts here set no colour and keep what UIText gives them.
  const colors = useColors();
  // Shown twice: as the pressable link in the opening part and as plain text under Contact Us. The
  // tests find the link with getByRole, which throws on more than one match, so giving the second
  // text the link role would break them.
  const email = env.LEGAL_CONTACT_EMAIL;
  // Fills the loss notice and the definition of Company. SECTIONS says "the Company" instead and
  // so relies on that definition, which is rendered before it.
  const company = env.LEGAL_COMPANY_NAME;
  // Needed in one place, the definition of Application; the rest of the text says "the App", which
  // has its own definition.
  const app = env.TENANT_NAME;
  // Section titles and paragraph texts double as React keys, so titles must differ from one
  // another and no section may hold the same paragraph twice. The explicit space before the e-mail
  // link is needed because JSX drops the whitespace at a line's end. The header roles let screen
  // readers treat the titles as headings. The "Last updated" line is a literal: editing the terms
  // does not change it.
  return (
    <View testID="legal-disclaimer">
      <UIText accessibilityRole="header" style={[styles.heading, styles.h1]}>
        Disclaimer and Non-Disclosure
      </UIText>
      <UIText style={styles.paragraph}>Last updated: December 26, 2023</UIText>

      <UIText accessibilityRole="header" style={[styles.heading, styles.h2]}>
        Interpretation and Definitions
      </UIText>
      <UIText accessibilityRole="header" style={[styles.heading, styles.h3]}>
        Overview
      </UIText>
      <UIText style={styles.paragraph}>
        {company} is not responsible for any losses that result from the use of the App, including losses of
        funds, data or profits.
      </UIText>
      <UIText style={styles.paragraph}>
        Please report any malfunction You notice, and any suggestion You have, so that the App can be
        improved.
      </UIText>
      <UIText style={styles.paragraph}>
        To get in touch, write to{' '}
        <UIText accessibilityRole="link" onPress={onEmailPress} style={{ color: colors.primary }}>
          {email}
        </UIText>
        .
      </UIText>
      <UIText accessibilityRole="header" style={[styles.heading, styles.h3]}>
        Interpretation
      </UIText>
      <UIText style={styles.paragraph}>
        Words whose first letter is capitalised have the meanings defined below, whether they appear in the
        singular or in the plural.
      </UIText>
      <UIText accessibilityRole="header" style={[styles.heading, styles.h3]}>
        Definitions
      </UIText>
      <UIText style={styles.paragraph}>For the purposes of this Disclaimer:</UIText>
      <UIText style={styles.paragraph}>
        <UIText style={styles.bold}>Company</UIText> (referred to as "the Company", "We", "Us" or "Our") means{' '}
        {company}, {env.LEGAL_COMPANY_ADDRESS}.
      </UIText>
      <UIText style={styles.paragraph}>
        <UIText style={styles.bold}>App</UIText> means the software program provided by the Company.
      </UIText>
      <UIText style={styles.paragraph}>
        <UIText style={styles.bold}>You / User</UIText> means the individual using the App.
      </UIText>
      <UIText style={styles.paragraph}>
        <UIText style={styles.bold}>Application</UIText> means {app}, the software program provided by the
        Company.
      </UIText>

      {SECTIONS.map((section) => (
        <View key={section.title}>
          <UIText accessibilityRole="header" style={[styles.heading, styles.h2]}>
            {section.title}
          </UIText>
          {section.paragraphs.map((text) => (
            <UIText key={text} style={styles.paragraph}>
              {text}
            </UIText>
          ))}
        </View>
      ))}

      <UIText accessibilityRole="header" style={[styles.heading, styles.h2]}>
        Contact Us
      </UIText>
      <UIText style={styles.paragraph}>
        If You have any questions about this Disclaimer, You can contact Us by e-mail:
      </UIText>
      <UIText style={styles.paragraph}>{email}</UIText>
    </View>
  );
}

/**
 * A title needs two styles: heading gives weight and spacing, h1 to h3 add the size. Vertical
 * margins add up in React Native instead of collapsing, so a paragraph followed by a heading
 * leaves 8 + 16 = 24 units between them, while two paragraphs in a row leave 8.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: '700', marginTop: 16, marginBottom: 8 },
  h1: { fontSize: 22 },
  h2: { fontSize: 18 },
  h3: { fontSize: 16 },
  paragraph: { marginBottom: 8, lineHeight: 20 },
  bold: { fontWeight: '700' },
});
