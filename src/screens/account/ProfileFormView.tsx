/*
 * Draws the create and edit form for one profile as a controlled view: the typed name and chosen
 * avatar come in through form, and each change goes out as a patch through onChange. Saving,
 * leaving and validation belong to the caller, which passes the results back as busy, canSave and
 * error. The remote-control focus is matched by row and column, so the drawing order here has to
 * agree with the rows the screen registers: back, name, avatars, then Cancel and save.
 */
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { accentAlpha, colors, focusRing, fontSizes, fonts, radii } from '../../ui/theme/tokens';
import { Button } from '../../ui/Button';
import { Input, ScrollView, Text, XStack, YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import type { TVFocus } from '../../ui/tv/hooks';
import { ErrorNotice, FieldLabel, useFieldLook } from './formParts';
import { BackHeader, focusAt } from './profileParts';
import { AVATARS, type ProfileForm } from './profilesState';

export interface ProfileFormViewProps {
  /**
   * Changes the title and the save label; the fields and callbacks are the same for both uses.
   */
  editing: boolean;
  form: ProfileForm;
  /**
   * Locks the name field and Cancel. The save button follows canSave instead, and busy only
   * changes its label.
   */
  busy: boolean;
  canSave: boolean;
  /**
   * Null or an empty string draws no notice.
   */
  error: string | null;
  focus: TVFocus;
  /** The name field, for the remote control to open. */
  nameRef: RefObject<TextInput | null>;
  /**
   * Receives just the field that changed, so the owner must merge it into the form; replacing the
   * form with it would lose the other field.
   */
  onChange: (patch: Partial<ProfileForm>) => void;
  /** Leaves the form; ignored while a save runs. */
  onCancel: () => void;
  onSave: () => void;
}

/** Creates or edits one profile: its name and one of the fixed avatars. */
export function ProfileFormView({
  editing,
  form,
  busy,
  canSave,
  error,
  focus,
  nameRef,
  onChange,
  onCancel,
  onSave,
}: ProfileFormViewProps) {
  const tile = ss(52);
  // On the name input the remote focus border is spread after these props, so its borderColor wins
  // while row 1 has the focus.
  const field = useFieldLook();
  return (
    <YStack flex={1} gap={ss(12)} paddingTop={ss(8)}>
      <BackHeader
        title={editing ? 'Edit Profile' : 'New Profile'}
        onBack={onCancel}
        backFocused={focusAt(focus, 0, 0)}
      />
      <ScrollView
        flex={1}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ gap: ss(18), paddingBottom: ss(24) }}
      >
        {error ? <ErrorNotice>{error}</ErrorNotice> : null}
        <YStack gap={ss(6)}>
          <FieldLabel>Name *</FieldLabel>
          <Input
            {...field('name')}
            {...(focusAt(focus, 1, 0) ? { borderColor: focusRing.color } : null)}
            ref={nameRef}
            accessibilityLabel="Profile name"
            placeholder="e.g. Dad, Kids…"
            value={form.name}
            onChangeText={(name) => onChange({ name })}
            autoCapitalize="words"
            returnKeyType="done"
            onSubmitEditing={() => {
              // The keyboard's submit key does not pass through the save button, so its disabled
              // state has to be checked again here.
              if (canSave) onSave();
            }}
            disabled={busy}
          />
        </YStack>
        <YStack gap={ss(8)}>
          <FieldLabel>Avatar</FieldLabel>
          <XStack flexWrap="wrap" gap={ss(10)}>
            {AVATARS.map((avatar, index) => {
              // Compared by value, and the avatar is also the React key, so the entries of AVATARS
              // must be distinct. A stored avatar outside the list leaves every tile unselected.
              const selected = avatar === form.avatar;
              // The tiles may wrap onto several lines but remain one remote row: index 5 is column
              // 5 wherever it is drawn. Focus takes the border ahead of selection, while the
              // tinted background still shows which avatar is selected.
              const focused = focusAt(focus, 2, index);
              return (
                <YStack
                  key={avatar}
                  onPress={() => onChange({ avatar })}
                  accessibilityRole="button"
                  accessibilityLabel={`Avatar ${avatar}`}
                  accessibilityState={{ selected }}
                  width={tile}
                  height={tile}
                  borderRadius={radii.md}
                  borderWidth={2}
                  borderColor={focused ? focusRing.color : selected ? colors.accent : colors.border}
                  backgroundColor={selected ? accentAlpha(0.2) : colors.surface}
                  alignItems="center"
                  justifyContent="center"
                >
                  <Text fontSize={ss(26)} lineHeight={ss(34)}>
                    {avatar}
                  </Text>
                </YStack>
              );
            })}
          </XStack>
        </YStack>
        <XStack gap={ss(12)} marginTop={ss(8)}>
          <Button
            variant="secondary"
            onPress={onCancel}
            disabled={busy}
            isFocused={focusAt(focus, 3, 0)}
            style={{ flex: 1 }}
          >
            Cancel
          </Button>
          <Button
            onPress={onSave}
            disabled={!canSave}
            isFocused={focusAt(focus, 3, 1)}
            style={{ flex: 1 }}
          >
            {busy ? 'Saving…' : editing ? 'Save Changes' : 'Create Profile'}
          </Button>
        </XStack>
        <Text color={colors.muted} fontFamily={fonts.body} fontSize={ss(fontSizes.xs)}>
          Each profile keeps its own sources, watch history and My List.
        </Text>
      </ScrollView>
    </YStack>
  );
}
