/*
 * Draws a row holding a warning icon and the caller's text. It keeps no state and knows nothing of
 * the network: whoever mounts it decides when it shows.
 */
import { Icon } from './Icon';
import { Text, XStack } from './primitives';
import { ss } from './scale';
import { colors, fonts } from './theme/tokens';

/** The one-line strip a screen shows above its content while the device is offline. */
export function OfflineBanner({ message }: { message: string }) {
  // The text may shrink, so a long message wraps beside the icon instead of running past the edge.
  return (
    <XStack
      role="status"
      paddingVertical={ss(8)}
      paddingHorizontal={ss(16)}
      backgroundColor={colors.surface2}
      borderBottomWidth={1}
      borderBottomColor={colors.border}
      gap={ss(8)}
      alignItems="center"
    >
      <Icon name="warning" size={ss(16)} color={colors.danger} />
      <Text color={colors.textDim} fontFamily={fonts.body} fontSize={ss(13)} flexShrink={1}>
        {message}
      </Text>
    </XStack>
  );
}
