/*
 * Draws the form for adding or editing a source and keeps no form values of its own: inputs show
 * fields of `form` and report edits as patches through `onChange`. The source type decides which
 * inputs appear, and a type button patches the type alone, so values typed under the other type
 * stay in the form. Required fields are marked in the labels but not checked here; that falls to
 * the code behind `onSave`. While `busy` is set, the inputs and buttons are disabled.
 */
import { KeyboardAvoidingView } from 'react-native';

import { buildConfig } from '../../platform/config';
import { Button } from '../../ui/Button';
import { PasswordInput } from '../../ui/PasswordInput';
import { Input, ScrollView, Text, XStack, YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import { colors, fontSizes, fontWeights, fonts } from '../../ui/theme/tokens';
import type { AccountForm, SourceType } from './accountsRules';
import { FieldLabel, useFieldLook } from './formParts';

export interface AccountFormViewProps {
  /**
   * Changes the heading only; adding and editing share the same inputs and the same save callback.
   */
  editing: boolean;
  form: AccountForm;
  /**
   * Also turns the Save label into "Saving…", so it should be true for as long as a save is
   * pending.
   */
  busy: boolean;
  /**
   * Gets just the changed field, for example { host: 'h:8080' }, so the receiver must merge the
   * patch into the form; replacing the form with it would lose the other values.
   */
  onChange: (patch: Partial<AccountForm>) => void;
  onCancel: () => void;
  /**
   * Passes no values: the owner of `form` saves what it already holds.
   */
  onSave: () => void;
}

/**
 * The array order is the order of the buttons, and `type` is both the React key and the value
 * compared with the form to mark the selected one.
 */
const TYPES: readonly { type: SourceType; label: string }[] = [
  { type: 'xtream', label: 'Xtream login' },
  { type: 'm3u', label: 'M3U playlist' },
];

/**
 * Shows both a login-style address and a plain playlist file; the input that displays it is
 * multiline because such addresses run long.
 */
const PLAYLIST_PLACEHOLDER =
  'http://host:8080/get.php?username=…&password=…&type=m3u_plus or https://host/playlist.m3u8';

// Addresses and provider logins are typed exactly as the provider gave them.
const LITERAL = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;

/** Adds or edits one source: an Xtream-style login or a playlist address. */
export function AccountFormView({
  editing,
  form,
  busy,
  onChange,
  onCancel,
  onSave,
}: AccountFormViewProps) {
  // Hooks must run in the same order on each render, so this one is called once up here; the
  // function it returns can then be used inside the inputs that come and go with the source type.
  const field = useFieldLook();
  // On iOS the keyboard is avoided with padding, elsewhere by reducing the height. The "handled"
  // setting lets a press on Save count while the keyboard is open, instead of being spent on
  // closing it. The nickname leaves out the literal-typing settings because it is free text. A
  // type other than m3u gets the three login inputs. In the multiline address input,
  // "blurAndSubmit" makes the return key leave the field, so it does not put a line break into the
  // address.
  return (
    <KeyboardAvoidingView
      style={{ flex: 1 }}
      behavior={buildConfig.platform === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        flex={1}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          width: '100%',
          maxWidth: ss(560),
          alignSelf: 'center',
          padding: ss(20),
          gap: ss(18),
        }}
      >
        <Text
          accessibilityRole="header"
          color={colors.textStrong}
          fontFamily={fonts.display}
          fontWeight={fontWeights.bold}
          fontSize={ss(fontSizes.lg + 2)}
        >
          {editing ? 'Edit Account' : 'Add New Account'}
        </Text>
        <YStack gap={ss(8)}>
          <FieldLabel>Source type</FieldLabel>
          <XStack gap={ss(12)}>
            {TYPES.map(({ type, label }) => (
              <Button
                key={type}
                variant={form.type === type ? 'primary' : 'secondary'}
                onPress={() => onChange({ type })}
                disabled={busy}
                accessibilityState={{ selected: form.type === type, disabled: busy }}
                style={{ flex: 1 }}
              >
                {label}
              </Button>
            ))}
          </XStack>
        </YStack>
        <YStack gap={ss(6)}>
          <FieldLabel>Nickname (optional)</FieldLabel>
          <Input
            {...field('nickname')}
            accessibilityLabel="Nickname (optional)"
            placeholder="e.g., My account"
            value={form.nickname}
            onChangeText={(nickname) => onChange({ nickname })}
            disabled={busy}
          />
        </YStack>
        {form.type === 'm3u' ? (
          <YStack gap={ss(6)}>
            <FieldLabel>Playlist URL *</FieldLabel>
            <Input
              {...field('url')}
              {...LITERAL}
              accessibilityLabel="Playlist URL, required"
              placeholder={PLAYLIST_PLACEHOLDER}
              value={form.url}
              onChangeText={(url) => onChange({ url })}
              keyboardType="url"
              multiline
              numberOfLines={3}
              minHeight={ss(96)}
              textAlignVertical="top"
              submitBehavior="blurAndSubmit"
              disabled={busy}
            />
          </YStack>
        ) : (
          <>
            <YStack gap={ss(6)}>
              <FieldLabel>Server / Host *</FieldLabel>
              <Input
                {...field('host')}
                {...LITERAL}
                accessibilityLabel="Server or host, required"
                placeholder="http://provider.example.com:8080"
                value={form.host}
                onChangeText={(host) => onChange({ host })}
                keyboardType="url"
                disabled={busy}
              />
            </YStack>
            <YStack gap={ss(6)}>
              <FieldLabel>Username *</FieldLabel>
              <Input
                {...field('username')}
                {...LITERAL}
                accessibilityLabel="Username, required"
                placeholder="your_username"
                value={form.username}
                onChangeText={(username) => onChange({ username })}
                disabled={busy}
              />
            </YStack>
            <YStack gap={ss(6)}>
              <FieldLabel>Password *</FieldLabel>
              <PasswordInput
                {...field('password')}
                {...LITERAL}
                accessibilityLabel="Password, required"
                placeholder="your_password"
                value={form.password}
                onChangeText={(password) => onChange({ password })}
                autoComplete="off"
                disabled={busy}
              />
            </YStack>
          </>
        )}
        <XStack gap={ss(12)} marginTop={ss(8)}>
          <Button variant="secondary" onPress={onCancel} disabled={busy} style={{ flex: 1 }}>
            Cancel
          </Button>
          <Button icon="check" onPress={onSave} disabled={busy} style={{ flex: 1 }}>
            {busy ? 'Saving…' : 'Save'}
          </Button>
        </XStack>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
