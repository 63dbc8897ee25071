/*
 * Draws one card that serves as sign-in or sign-up, depending on `mode`. A submit clears old
 * messages, checks the form, then sends the request inside a guard that lets one run at a time. A
 * successful sign-up turns the card back to sign-in with the email kept, while a successful
 * sign-in changes nothing here but the busy flag. Failures become a message, and a Retry button
 * joins it only when the network was at fault. The guard stops a second press at once, and `busy`
 * then disables the inputs and buttons on the next render.
 */
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApp } from '../../app/appContexts';
import {
  accentAlpha,
  colors,
  fontSizes,
  fontWeights,
  fonts,
  radii,
  shadows,
} from '../../ui/theme/tokens';
import { buildConfig } from '../../platform/config';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { PasswordInput } from '../../ui/PasswordInput';
import { Input, ScrollView, Text, YStack } from '../../ui/primitives';
import { ss, useScale } from '../../ui/scale';
import { useTVControls } from '../../ui/tv/hooks';
import {
  authErrorMessage,
  EMAIL_MAX_LENGTH,
  isNetworkFailure,
  NAME_MAX_LENGTH,
  validateAuthForm,
} from './authForm';
import { ErrorNotice, FieldLabel, useFieldLook } from './formParts';
import { createSubmitGuard } from './submitGuard';

type Mode = 'signin' | 'signup';

/**
 * Kept outside the component so the default `onBack` is the same function on every render.
 */
const NO_BACK = () => {};

/** Sign-in and sign-up on one card; a successful sign-in moves the gate on by itself. */
export function AuthScreen({ onBack = NO_BACK }: { onBack?: () => void }) {
  useScale();
  const cardRef = useTVControls(onBack);
  const { signIn, signUp } = useApp();
  const [mode, setMode] = useState<Mode>('signin');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // Held apart from `error` because rule failures and server refusals show a message without
  // offering Retry.
  const [canRetry, setCanRetry] = useState(false);
  const [busy, setBusy] = useState(false);
  const field = useFieldLook();
  // `useRef` keeps the guard from the first render; those created by later renders are dropped, so
  // a running request stays known to every handler.
  const guard = useRef(createSubmitGuard()).current;
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  // Derived from `mode`, so the two cannot disagree. Handlers use the value from the render in
  // which they were created.
  const signup = mode === 'signup';

  // The password input is made anew with the mode; after a sign-up the new one takes focus.
  const focusPasswordOnMount = useRef(false);
  // React calls this with the input on mount and with null on unmount. The empty dependency list
  // keeps its identity stable; a new function on each render would be detached and attached again
  // every time.
  const attachPassword = useCallback((input: TextInput | null) => {
    passwordRef.current = input;
    if (input && focusPasswordOnMount.current) {
      // Cleared on first use, so a later switch of mode by hand does not pull the focus to the
      // password.
      focusPasswordOnMount.current = false;
      input.focus();
    }
  }, []);

  // Serves the main button, the Retry button and the keyboard. Retry stores no earlier request: it
  // sends whatever the fields hold now, after checking them again.
  const handleSubmit = () => {
    // Comes before the messages are cleared, so a second press during a request changes nothing on
    // screen.
    if (guard.active) return;
    setError('');
    setCanRetry(false);
    setSuccess('');
    // Gets the fields as typed, before trimming. A non-empty result is the sentence to show, and
    // it ends the submit before the guard is taken, leaving `canRetry` false.
    const invalid = validateAuthForm({ signup, email, password, name, confirmation });
    if (invalid) {
      setError(invalid);
      return;
    }
    void guard.run(async () => {
      setBusy(true);
      try {
        if (signup) {
          await signUp(email.trim(), password, name.trim());
          // Set before the mode changes, since the new password input reads it as it mounts. A
          // failed sign-up never gets here, so the flag stays off and both passwords stay in
          // place.
          focusPasswordOnMount.current = true;
          setMode('signin');
          // Email is not cleared, so only the password has to be typed again to sign in.
          setPassword('');
          setConfirmation('');
          setSuccess('Account created. Sign in to continue.');
        } else {
          await signIn(email.trim(), password);
        }
      } catch (failure) {
        // `signup` is passed along so the message can depend on which request failed.
        setError(authErrorMessage(failure, signup));
        // Only a failure to reach the server offers Retry. An answer such as status 429 shows its
        // message alone.
        setCanRetry(isNetworkFailure(failure));
      } finally {
        // Runs on success and failure alike; otherwise one failed request would leave the card
        // disabled.
        setBusy(false);
      }
    });
  };

  // The keyboard's submit key does not go through the disabled button, so it needs its own check.
  const submitUnlessBusy = () => {
    if (!busy) handleSubmit();
  };

  // Clears both passwords and all messages but keeps name and email, so a user who picked the
  // wrong mode need not type them again. The guard check covers a press that lands before `busy`
  // has disabled the button; switching then would wipe the password and change the mode under a
  // running request.
  const switchMode = () => {
    if (guard.active) return;
    setMode(signup ? 'signin' : 'signup');
    setError('');
    setSuccess('');
    setCanRetry(false);
    setPassword('');
    setConfirmation('');
  };

  // On TV builds the card drops its shadow and the icon tile uses solid theme colours instead of
  // translucent accent ones.
  const tv = buildConfig.isTvBuild;

  // The return key walks the fields in order: name, email, password, confirmation. Sign-in has
  // neither the first nor the last, so there the password field submits. Fields that pass the
  // focus on use `submitBehavior="submit"`, which does not blur them first, so the keyboard stays
  // up; the last one blurs and submits. `key={mode}` on the password input makes React replace it
  // when the mode changes, and this is what lets `attachPassword` run for a new input after a
  // sign-up.
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: colors.bg }}>
      <KeyboardAvoidingView
        style={{ flex: 1 }}
        behavior={buildConfig.platform === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          flex={1}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            flexGrow: 1,
            alignItems: 'center',
            justifyContent: 'center',
            padding: ss(20),
          }}
        >
          <YStack
            ref={cardRef}
            testID="auth-card"
            width="100%"
            maxWidth={ss(420)}
            gap={ss(14)}
            padding={ss(24)}
            borderRadius={radii.lg}
            borderWidth={1}
            borderColor={colors.border}
            backgroundColor={colors.surface}
            style={tv ? null : shadows.modal}
          >
            <YStack alignItems="center" gap={ss(8)} marginBottom={ss(6)}>
              <YStack
                width={ss(64)}
                height={ss(64)}
                borderRadius={radii.md}
                alignItems="center"
                justifyContent="center"
                backgroundColor={tv ? colors.surface2 : accentAlpha(0.16)}
                borderWidth={1}
                borderColor={tv ? colors.border : accentAlpha(0.35)}
              >
                <Icon name="tv" size={ss(32)} color={colors.accentText} />
              </YStack>
              <Text
                accessibilityRole="header"
                color={colors.textStrong}
                fontFamily={fonts.display}
                fontWeight={fontWeights.bold}
                fontSize={ss(fontSizes.xl)}
                letterSpacing={-0.5}
              >
                Pexa
              </Text>
              <Text color={colors.muted} fontFamily={fonts.body} fontSize={ss(fontSizes.md)}>
                {signup ? 'Create your free account' : 'Sign in to your account'}
              </Text>
            </YStack>

            {signup ? (
              <YStack gap={ss(6)}>
                <FieldLabel>Name</FieldLabel>
                <Input
                  {...field('name')}
                  accessibilityLabel="Name"
                  placeholder="Your name"
                  value={name}
                  onChangeText={setName}
                  maxLength={NAME_MAX_LENGTH}
                  autoCapitalize="words"
                  autoComplete="name"
                  textContentType="name"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => emailRef.current?.focus()}
                  disabled={busy}
                />
              </YStack>
            ) : null}

            <YStack gap={ss(6)}>
              <FieldLabel>Email</FieldLabel>
              <Input
                {...field('email')}
                ref={emailRef}
                accessibilityLabel="Email"
                placeholder="you@example.com"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                maxLength={EMAIL_MAX_LENGTH}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordRef.current?.focus()}
                disabled={busy}
              />
            </YStack>

            <YStack gap={ss(6)}>
              <FieldLabel>Password</FieldLabel>
              <PasswordInput
                key={mode}
                ref={attachPassword}
                {...field('password')}
                accessibilityLabel="Password"
                placeholder="••••••••"
                value={password}
                onChangeText={setPassword}
                autoComplete={signup ? 'new-password' : 'current-password'}
                textContentType={signup ? 'newPassword' : 'password'}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType={signup ? 'next' : 'go'}
                submitBehavior={signup ? 'submit' : 'blurAndSubmit'}
                onSubmitEditing={signup ? () => confirmationRef.current?.focus() : submitUnlessBusy}
                disabled={busy}
              />
            </YStack>

            {signup ? (
              <YStack gap={ss(6)}>
                <FieldLabel>Confirm password</FieldLabel>
                <PasswordInput
                  ref={confirmationRef}
                  {...field('confirmation')}
                  accessibilityLabel="Confirm password"
                  placeholder="Repeat your password"
                  value={confirmation}
                  onChangeText={setConfirmation}
                  autoComplete="new-password"
                  textContentType="newPassword"
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="go"
                  submitBehavior="blurAndSubmit"
                  onSubmitEditing={submitUnlessBusy}
                  disabled={busy}
                />
                <Text
                  color={colors.muted}
                  fontFamily={fonts.body}
                  fontSize={ss(fontSizes.xs)}
                  lineHeight={ss(18)}
                >
                  Use at least 8 characters. One account holds up to 4 profiles. Bring your own
                  playlist or IPTV account.
                </Text>
              </YStack>
            ) : null}

            {success ? (
              <Text
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                color={colors.success}
                fontFamily={fonts.body}
                fontWeight={fontWeights.medium}
                fontSize={ss(fontSizes.sm)}
                textAlign="center"
              >
                {success}
              </Text>
            ) : null}

            {error ? <ErrorNotice>{error}</ErrorNotice> : null}

            {canRetry ? (
              <Button variant="secondary" size="md" onPress={handleSubmit} disabled={busy}>
                Retry
              </Button>
            ) : null}

            <Button size="lg" onPress={handleSubmit} disabled={busy} style={{ marginTop: ss(4) }}>
              {busy ? 'Please wait…' : signup ? 'Create Account' : 'Sign In'}
            </Button>
            <Button variant="secondary" size="md" onPress={switchMode} disabled={busy}>
              {signup ? 'Already have an account? Sign In' : 'Create account'}
            </Button>
          </YStack>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
