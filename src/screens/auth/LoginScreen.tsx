import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { appVersion } from '../../platform/appVersion';
import { isPhysicalDevice } from '../../platform/device';
import { textInField } from '../../platform/fieldText';
import * as push from '../../platform/push';
import { offerToPasswordManager } from '../../platform/passwordManager';
import * as store from '../../platform/secureStore';
import { AccountService } from '../../service/AccountService';
import { FIELD_LIMITS } from '../../service/fieldLimits';
import { setCurrentUser, signInState } from '../../service/signInState';
import { LoadingOverlay } from '../../shell/LoadingOverlay';
import { PlainPressable } from '../../shell/PlainPressable';
import { navigate, prepareRoute } from '../../shell/navigation';
import { SIGN_IN_PARTS } from '../../shell/earlySignIn';
import { drawnAtExport, takeEarlySignIn } from '../../shell/prerendered';
import { Gradient } from '../../shell/Gradient';
import { useFieldChain } from '../../shell/fieldChain';
import { toggleKeys } from '../../shell/keys';
import { colours } from '../../shell/theme';
import { AuthField } from './AuthField';
import { AuthIcon } from './AuthIcon';
import { FormScroll } from './FormScroll';
import { Logo } from './Logo';
import { readRemembered, signIn, type SignInDeps } from './signIn';
import {
  FORGOT_LINK,
  LOGIN_PLACEHOLDER,
  OWNER_NOTICE,
  PASSWORD_PLACEHOLDER,
  REMEMBER_LABEL,
  SIGN_IN,
  SUBTITLE,
  TITLE,
} from './texts';
import { textSize } from '../../platform/textSize';

export function defaultSignInDeps(): SignInDeps {
  const account = new AccountService();
  return {
    store,
    account,
    push: {
      available: push.pushAvailable,
      isPhysicalDevice,
      getPermissionStatus: push.getPermissionStatus,
      requestPermission: push.requestPermission,
      getDevicePushToken: push.getDevicePushToken,
      firstTokenFailure: push.firstTokenFailure,
    },
    alert: (title, message) => showAlert(title, message),
    setToken: (token) => signInState(token),
    setMe: (me) => setCurrentUser(me),
    prepareSignedInArea: () => prepareRoute('Main'),
    offerToPasswordManager,
  };
}

/** An on/off flag that the component showing it follows, so that its owner is not drawn again. */
interface Flag {
  on(): boolean;
  set(on: boolean): void;
  subscribe(listener: () => void): () => void;
}

function makeFlag(initial: boolean): Flag {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    on: () => value,
    set(on) {
      if (on === value) return;
      value = on;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The overlay over the form, on while `loading` is: it comes and goes without the form being
 * drawn again (in the tap, and as the login's reply lands, while the next request goes out).
 */
function OverlayWhile({ loading }: { loading: Flag }) {
  const on = useSyncExternalStore(loading.subscribe, loading.on, loading.on);
  return on ? <LoadingOverlay /> : null;
}

export function LoginScreen({ deps = defaultSignInDeps }: { deps?: () => SignInDeps }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [finger, setFinger] = useState(false);
  // The screen drawn at export shows no overlay (the browser reads the remembered data at once),
  // so that taking the page over changes nothing on it.
  const [loading] = useState(() => makeFlag(!drawnAtExport));
  // A tap while signing in does nothing; kept out of the state, as nothing on screen shows it.
  const busy = useRef(false);
  // The form is ready once the remembered data is in; a tap before that (on the page drawn at
  // export, before the app took it over, or in between) signs in as soon as it is.
  const [ready, setReady] = useState(false);
  const asked = useRef(false);
  const submit = async () => {
    if (!ready) {
      asked.current = true;
      loading.set(true);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    loading.set(true);
    const signInDeps = deps();
    const signing = signIn({ username, password, remember, finger }, signInDeps, () =>
      loading.set(false),
    );
    // With the login on its way, the signed-in area's script starts running, in parts; after a
    // refused login it has run for nothing, and nothing of it is shown.
    signInDeps.prepareSignedInArea?.();
    const outcome = await signing;
    loading.set(false);
    busy.current = false;
    if (outcome === 'signed-in') navigate('Main');
  };

  // The return key moves from the name to the password and signs in from there.
  const chain = useFieldChain(2, () => void submit());

  // In the browser the signed-in area's script runs (in parts, a task each, so typing stays
  // responsive) as soon as the user starts on the form, not only at the tap: a page that is only
  // looked at runs none of it.
  const started = useRef(false);
  const startUsing =
    Platform.OS === 'web'
      ? () => {
          if (started.current) return;
          started.current = true;
          prepareRoute('Main');
        }
      : undefined;

  // Taking over the page drawn at export: what was typed into it is the form's from the first
  // commit on (a later draw would otherwise write the empty state back into the fields), and a
  // tap or Enter that came before is acted on once the form is ready.
  useLayoutEffect(() => {
    if (takeEarlySignIn()) {
      asked.current = true;
      loading.set(true);
    }
    const typedName = textInField(chain.input(0));
    const typedPassword = textInField(chain.input(1));
    // The drawn fields' elements are what holds the text until here, not React's state.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- read once, at the take-over
    if (typedName) setUsername(typedName);
    if (typedPassword) setPassword(typedPassword);
    // Once, at the first commit: the chain is a new function on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let live = true;
    void readRemembered(deps().store).then((form) => {
      if (!live) return;
      // What was typed before the remembered data came in stays.
      setUsername((typed) => textInField(chain.input(0)) || typed || form.username);
      setPassword((typed) => textInField(chain.input(1)) || typed || form.password);
      setFinger(form.finger);
      setRemember(form.remember);
      setReady(true);
      if (!asked.current) loading.set(false);
    });
    return () => {
      live = false;
    };
    // Once, when the screen is first drawn: the chain is a new function on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deps]);

  // The tap that came before the form was ready.
  useEffect(() => {
    if (!ready || !asked.current) return;
    asked.current = false;
    void submit();
    // Once, when the form is ready: submit is a new function on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  const year = new Date().getFullYear();
  return (
    <Gradient colors={colours.gradient} style={styles.fill}>
      <FormScroll contentStyle={styles.content}>
        <View style={styles.logo}>
          <Logo />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {TITLE.toUpperCase()}
        </Text>
        <Text style={styles.subtitle}>{SUBTITLE.toUpperCase()}</Text>

        <AuthField
          icon="user"
          marginBottom={18}
          value={username}
          onChangeText={(text) => {
            startUsing?.();
            setUsername(text);
          }}
          onFocus={startUsing}
          placeholder={LOGIN_PLACEHOLDER}
          maxLength={FIELD_LIMITS.loginName}
          autoComplete="username"
          textContentType="username"
          testID={SIGN_IN_PARTS.name}
          {...chain(0)}
        />
        <AuthField
          icon="key"
          marginBottom={18}
          value={password}
          onChangeText={(text) => {
            startUsing?.();
            setPassword(text);
          }}
          onFocus={startUsing}
          placeholder={PASSWORD_PLACEHOLDER}
          maxLength={FIELD_LIMITS.password}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          testID={SIGN_IN_PARTS.password}
          {...chain(1)}
        />

        <Pressable
          style={styles.remember}
          onPress={() => setRemember((on) => !on)}
          accessibilityRole="checkbox"
          accessibilityLabel={REMEMBER_LABEL}
          aria-checked={remember}
          testID="remember-toggle"
          {...toggleKeys('checkbox', () => setRemember((on) => !on))}
        >
          <AuthIcon
            name={remember ? 'check' : 'minus'}
            size={20}
            color={colours.white}
            testID={remember ? 'remember-on' : 'remember-off'}
          />
          <Text style={styles.rememberLabel}>{REMEMBER_LABEL}</Text>
        </Pressable>

        {/* No pressed, hovered or focused look: the button is not drawn again as it is tapped. */}
        <PlainPressable
          style={styles.button}
          onPress={() => void submit()}
          accessibilityRole="button"
          accessibilityLabel={SIGN_IN}
          testID={SIGN_IN_PARTS.button}
        >
          <Text style={styles.buttonText}>{SIGN_IN}</Text>
        </PlainPressable>

        <Pressable
          onPress={() => navigate('ForgotPassword')}
          // A button, not a link: the browser presses a link with neither Enter nor Space here.
          accessibilityRole="button"
          accessibilityLabel={FORGOT_LINK}
          style={styles.link}
        >
          <Text style={styles.linkText}>{FORGOT_LINK}</Text>
        </Pressable>

        <View style={styles.footer}>
          <Text style={styles.footerText}>
            {year} {OWNER_NOTICE}
          </Text>
          <Text style={styles.footerText} testID="login-version">
            v{appVersion()}
          </Text>
        </View>
      </FormScroll>
      <OverlayWhile loading={loading} />
    </Gradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 32, paddingTop: 70, paddingBottom: 20 },
  logo: { alignItems: 'center', marginBottom: 18 },
  title: {
    color: colours.white,
    fontSize: textSize(24),
    fontWeight: 'bold',
    textAlign: 'center',
    letterSpacing: 1,
  },
  subtitle: {
    color: colours.white,
    fontSize: textSize(14),
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 36,
    letterSpacing: 1,
  },
  remember: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rememberLabel: { color: colours.white, marginLeft: 10, fontSize: textSize(13) },
  button: {
    marginTop: 24,
    backgroundColor: colours.white,
    borderRadius: 24,
    paddingVertical: 13,
    alignItems: 'center',
  },
  buttonText: { color: colours.blue, fontSize: textSize(16), fontWeight: 'bold', letterSpacing: 1 },
  link: { alignItems: 'center', paddingVertical: 14 },
  linkText: { color: colours.white, fontSize: textSize(13), textDecorationLine: 'underline' },
  footer: { marginTop: 'auto', alignItems: 'center', paddingTop: 24 },
  footerText: { color: 'rgba(255,255,255,0.85)', fontSize: textSize(11), marginTop: 2 },
});
