import type { TextStyle } from 'react-native';

import { colors, fontWeights, fonts, iconSizes } from './theme/tokens';
import { Button } from './Button';
import { Icon } from './Icon';
import { LABELS } from './labels';
import { Spinner, Text, YStack } from './primitives';
import { ss, useScale } from './scale';

export interface StatePanelProps {
  /** "loading", "error"; anything else draws the empty form. */
  mode: string;
  title?: string;
  message?: string;
  /** Empty form only; "film" when absent. */
  icon?: string;
  onRetry?: () => void;
  retryLabel?: string;
  cta?: () => void;
  ctaLabel?: string;
  /** Drawn inside another layer: no background of its own, only as tall as its content. */
  embedded?: boolean;
}

/** Stands in for a screen's content while it loads, after a failure, or when it is empty. */
export function StatePanel(props: StatePanelProps) {
  // Its own sizes follow a turn of the device even where its parent does not redraw.
  useScale();
  const { mode, title, message } = props;
  const messageStyle: TextStyle = {
    color: colors.muted,
    fontFamily: fonts.body,
    fontSize: ss(16),
    textAlign: 'center',
    maxWidth: ss(420),
  };
  const titleStyle = (color: string): TextStyle => ({
    color,
    fontFamily: fonts.display,
    fontWeight: fontWeights.bold,
    fontSize: ss(20),
    textAlign: 'center',
  });
  const messageText = message ? <Text style={messageStyle}>{message}</Text> : null;
  const frame = {
    flex: props.embedded ? undefined : 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: ss(24),
    gap: ss(12),
    backgroundColor: props.embedded ? undefined : colors.bg,
  } as const;

  if (mode === 'loading') {
    return (
      <YStack {...frame} role="status" accessibilityLiveRegion="polite">
        <Spinner size="large" color={colors.accent} />
        {title ? <Text style={[messageStyle, { marginTop: ss(8) }]}>{title}</Text> : null}
        {messageText}
      </YStack>
    );
  }
  const error = mode === 'error';
  const action = error
    ? props.onRetry && { label: props.retryLabel ?? LABELS.retry, onPress: props.onRetry }
    : props.cta && { label: props.ctaLabel, onPress: props.cta };
  return (
    <YStack {...frame} role={error ? 'alert' : undefined}>
      <Icon
        name={error ? 'warning' : (props.icon ?? 'film')}
        size={ss(iconSizes.lg)}
        color={error ? colors.danger : colors.muted}
      />
      {title ? <Text style={titleStyle(error ? colors.danger : colors.text)}>{title}</Text> : null}
      {messageText}
      {action ? (
        <Button variant="primary" onPress={action.onPress} style={{ marginTop: ss(8) }}>
          {action.label}
        </Button>
      ) : null}
    </YStack>
  );
}
