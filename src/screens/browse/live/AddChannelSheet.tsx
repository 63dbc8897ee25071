/*
 * Draws a bottom sheet with a name field, an address field, an error line and two buttons. It is
 * fully controlled: each keystroke goes out through a change handler and comes back as a prop, and
 * the sheet keeps no text or error itself. Submitting passes no values, so the owner reads the
 * name and address from its own state and decides whether to close the sheet or set an error.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ModalWindow } from '../../../platform/modalWindow';
import { Button } from '../../../ui/Button';
import { Input, Text, XStack, YStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { colors, fontWeights, fonts, radii, shadows } from '../../../ui/theme/tokens';

/**
 * The owner must feed the changed texts back through `name` and `url`, or the fields will not
 * follow the typing.
 */
export interface AddChannelSheetProps {
  visible: boolean;
  reducedMotion: boolean;
  name: string;
  url: string;
  /**
   * Null or an empty text draws no error line.
   */
  error: string | null;
  onChangeName: (text: string) => void;
  onChangeUrl: (text: string) => void;
  /**
   * Called from three places: the system's close request (such as Android's back button), a press
   * on the dimmed backdrop, and the Cancel button.
   */
  onCancel: () => void;
  /**
   * Called on each press of Add Channel, with empty fields too, so checking the input is up to the
   * owner.
   */
  onSubmit: () => void;
}

/**
 * Shared by both inputs so that they look alike. It is built once at module load, so `ss(15)` is
 * fixed from then on.
 */
const field = {
  backgroundColor: colors.surface2,
  color: colors.text,
  borderRadius: radii.sm,
  borderWidth: 1,
  borderColor: colors.border,
  paddingHorizontal: 14,
  paddingVertical: 12,
  fontSize: ss(15),
  fontFamily: fonts.body,
} as const;

/** The sheet that adds a channel by its stream address. */
export function AddChannelSheet(props: AddChannelSheetProps) {
  const { visible, reducedMotion, name, url, error, onCancel, onSubmit } = props;
  // The backdrop comes before the panel, so the panel is drawn on top and its own touches do not
  // reach the backdrop. The address field turns off capitals and autocorrect, which would
  // otherwise alter a typed address.
  return (
    <ModalWindow
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : 'slide'}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onCancel}
    >
      <YStack flex={1} justifyContent="flex-end">
        <Pressable
          onPress={onCancel}
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.6)' }]}
        />
        <YStack
          alignSelf="center"
          width="100%"
          maxWidth={560}
          gap={ss(12)}
          padding={ss(20)}
          borderTopLeftRadius={radii.lg}
          borderTopRightRadius={radii.lg}
          backgroundColor={colors.surface}
          borderWidth={1}
          borderColor={colors.border}
          style={shadows.modal}
        >
          <Text
            accessibilityRole="header"
            color={colors.text}
            fontFamily={fonts.display}
            fontSize={ss(20)}
            fontWeight={fontWeights.bold}
          >
            Add Custom Channel
          </Text>
          <Input
            value={name}
            onChangeText={props.onChangeName}
            accessibilityLabel="Channel name"
            placeholder="Channel name"
            style={field}
          />
          <Input
            value={url}
            onChangeText={props.onChangeUrl}
            accessibilityLabel="Stream URL"
            placeholder="Stream URL (http://... or rtmp://...)"
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            style={field}
          />
          <Text color={colors.muted} fontFamily={fonts.body} fontSize={ss(12)}>
            Supported: HLS (.m3u8), DASH (.mpd), direct video
          </Text>
          {error ? (
            <Text role="alert" color={colors.danger} fontFamily={fonts.body} fontSize={ss(13)}>
              {error}
            </Text>
          ) : null}
          <XStack justifyContent="flex-end" gap={ss(10)}>
            <Button variant="secondary" onPress={onCancel}>
              Cancel
            </Button>
            <Button variant="primary" onPress={onSubmit}>
              Add Channel
            </Button>
          </XStack>
        </YStack>
      </YStack>
    </ModalWindow>
  );
}
