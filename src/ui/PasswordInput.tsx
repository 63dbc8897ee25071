/*
 * Wraps the shared input and lays a pressable eye over its right end. One boolean held here drives
 * the masking, the icon and the spoken label, while the text stays with the caller through the
 * passed input props.
 */
import { useState } from 'react';
import { Pressable, type TextStyle } from 'react-native';

import { colors, iconSizes } from './theme/tokens';
import { Icon } from './Icon';
import { Input, Stack, type InputProps } from './primitives';
import { ss } from './scale';

/**
 * `inputStyle` is spread as props after the others and wins over them, but the masking and the
 * right padding come later still, so neither can be overridden.
 */
export type PasswordInputProps = InputProps & {
  /** Style values for the text field itself. */
  inputStyle?: TextStyle;
};

/** A password field with a show/hide toggle over its right end. */
export function PasswordInput({ inputStyle, ...inputProps }: PasswordInputProps) {
  // Each mount starts masked.
  const [visible, setVisible] = useState(false);
  const disabled = inputProps.disabled === true;
  return (
    <Stack position="relative" width="100%">
      <Input
        {...inputProps}
        {...(inputStyle as InputProps)}
        secureTextEntry={!visible}
        paddingRight={60}
      />
      <Pressable
        onPress={() => setVisible((shown) => !shown)}
        disabled={disabled}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Hide password' : 'Show password'}
        accessibilityState={{ disabled }}
        style={{
          position: 'absolute',
          right: ss(10),
          top: 0,
          bottom: 0,
          width: 48,
          minHeight: 48,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={visible ? 'eye-off' : 'eye'} size={ss(iconSizes.md)} color={colors.muted} />
      </Pressable>
    </Stack>
  );
}
