import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { ScreenBackground } from '../../components/ScreenBackground';
import { APIAdapter, PopUp } from '../../services';
import { useThemeStyling } from '../../shell/theme';
import { ContactForm } from './ContactForm';
import { ContactTab, ContactTabs } from './ContactTabs';
import { ContactTexts } from './ContactTexts';
import { ContactFields, findContactProblem } from './contactValidation';
import { makePageStyles } from './pageStyles';
import { PhoneDirectory } from './PhoneDirectory';

const EMPTY: ContactFields = { name: '', email: '', description: '' };

type ContactProps = { navigation?: { goBack(): void; canGoBack?(): boolean; isFocused?(): boolean } };

/** Reaching the institute: the stations' telephone directory, or a message sent to its server. */
export function Contact({ navigation }: ContactProps) {
  const page = useThemeStyling(makePageStyles);
  const [tab, setTab] = useState<ContactTab>('phone');
  const [fields, setFields] = useState<ContactFields>(EMPTY);
  const [busy, setBusy] = useState(false);
  // Set at the press itself, so that a second press before the next drawing sends nothing.
  const busyRef = useRef(false);

  const onChange = useCallback((field: keyof ContactFields, value: string) => {
    setFields((current) => ({ ...current, [field]: value }));
  }, []);

  const send = async () => {
    if (busyRef.current) return;
    const problem = findContactProblem(fields);
    if (problem) {
      PopUp.show(ContactTexts[problem]);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    let sent = false;
    try {
      await APIAdapter.createContactMessage(fields.name, fields.email, fields.description);
      sent = true;
    } catch {
      // Whatever went wrong, the user sees the one connection text; the message itself is not logged.
    }
    busyRef.current = false;
    setBusy(false);
    if (!sent) {
      PopUp.show(ContactTexts.errorToConnect);
      return;
    }
    PopUp.show(ContactTexts.emailSent);
    setFields(EMPTY);
    // Leave the screen, unless the user already has while the message was on its way.
    if (navigation && (navigation.isFocused?.() ?? true) && (navigation.canGoBack?.() ?? true)) navigation.goBack();
  };

  return (
    <ScreenBackground testID="contact-screen">
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView style={page.scroll} contentContainerStyle={page.scrollContent} keyboardShouldPersistTaps="handled">
          <View style={page.card}>
            <ContactTabs selected={tab} onSelect={setTab} />
          </View>
          <View style={page.card}>
            {/* Both panes stay mounted so that switching tabs keeps what was typed. */}
            <View style={tab === 'phone' ? null : styles.hidden} aria-hidden={tab !== 'phone'}>
              <PhoneDirectory />
            </View>
            <View style={tab === 'mail' ? null : styles.hidden} aria-hidden={tab !== 'mail'}>
              <ContactForm fields={fields} onChange={onChange} busy={busy} onSend={send} />
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
