/*
 * Asks for an e-mail address and has the account service send sign-in data to it. A press on the
 * button runs `recover`, which sends the address, turns a thrown error into a failed reply and
 * lets `recoveryAlert` choose the alert. A spinner takes the button's place while the request
 * runs. The address stays in state afterwards, so it can be corrected and sent again.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { AccountService } from '../../service/AccountService';
import { FIELD_LIMITS } from '../../service/fieldLimits';
import type { ServiceResult } from '../../service/ServiceClient';
import { goBack } from '../../shell/navigation';
import { Gradient } from '../../shell/Gradient';
import { colours } from '../../shell/theme';
import { AuthField } from './AuthField';
import { AuthIcon } from './AuthIcon';
import {
  EMAIL_PLACEHOLDER,
  ERROR_TITLE,
  NOTICE_TITLE,
  RECOVER,
  RECOVERY_FAILED,
  RECOVERY_SENT,
  RECOVERY_TITLE,
} from './texts';
import { textSize } from '../../platform/textSize';

/** The alert for a recovery reply: anything but an empty text means the mail went out. */
export function recoveryAlert(reply: ServiceResult): { title: string; message: string } {
  // The strict comparison lets falsy values through: a value of 0, false or null still gives the
  // notice, and only the empty text or a reply that is not ok falls to the error below.
  if (reply.ok && reply.value !== '') return { title: NOTICE_TITLE, message: RECOVERY_SENT };
  return { title: ERROR_TITLE, message: RECOVERY_FAILED };
}

export function ForgotPasswordScreen({
  sendPassword = (email: string) => new AccountService().sendPassword(email),
}: {
  sendPassword?: (email: string) => Promise<ServiceResult>;
}) {
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas `loading` is seen only on the next render. A second press that
  // lands before the button disappears is therefore stopped by the ref.
  const inFlight = useRef(false);

  const recover = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    let reply: ServiceResult;
    try {
      reply = await sendPassword(email);
    } catch {
      // A rejected call becomes an ordinary failed reply, so the lines below run either way and
      // the button comes back. The kind of problem does not reach the user: `recoveryAlert` gives
      // every failure the same message.
      reply = { ok: false, problem: { kind: 'cannot-connect', temporary: true } };
    }
    inFlight.current = false;
    setLoading(false);
    const { title, message } = recoveryAlert(reply);
    showAlert(title, message);
  };

  return (
    <Gradient colors={colours.gradient} style={styles.fill}>
      <Pressable
        style={styles.back}
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="Буцах"
        testID="recovery-back"
      >
        <AuthIcon name="arrow-left" size={26} color={colours.white} />
      </Pressable>
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {RECOVERY_TITLE}
        </Text>
        <AuthField
          icon="user"
          marginBottom={28}
          value={email}
          onChangeText={setEmail}
          placeholder={EMAIL_PLACEHOLDER}
          maxLength={FIELD_LIMITS.email}
          keyboardType="email-address"
          autoComplete="email"
          testID="recovery-email"
        />
        {loading ? (
          <ActivityIndicator color={colours.white} style={styles.spinner} testID="recovery-busy" />
        ) : (
          <Pressable
            style={styles.button}
            onPress={() => void recover()}
            accessibilityRole="button"
            accessibilityLabel={RECOVER}
            testID="recover"
          >
            <Text style={styles.buttonText}>{RECOVER}</Text>
          </Pressable>
        )}
      </View>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { position: 'absolute', top: 36, left: 12, padding: 10, zIndex: 2 },
  content: { flex: 1, paddingHorizontal: 32, justifyContent: 'center' },
  title: {
    color: colours.white,
    fontSize: textSize(22),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 36,
  },
  spinner: { height: 48 },
  button: {
    backgroundColor: colours.white,
    borderRadius: 24,
    paddingVertical: 13,
    alignItems: 'center',
  },
  buttonText: { color: colours.blue, fontSize: textSize(16), fontWeight: 'bold' },
});
