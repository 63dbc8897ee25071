/*
 * Shows queued requests as modal dialogs and sends each answer back to the queue under the
 * request's id. The queue owns the state: QueuedDialog subscribes to it, draws the current request
 * and keeps no copy, so answering is what makes the dialog go away or give place to the next one.
 * DialogCard only draws the request and reports true or false.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { ModalWindow } from '../platform/modalWindow';
import { dialogQueue } from '../platform/dialogs';
import type { DialogQueue, ShownDialog } from '../platform/dialogQueue';
import { Button } from './Button';
import { Text, XStack, YStack } from './primitives';
import { ss } from './scale';
import { colors, fontSizes, fontWeights, fonts, overlay, radii, shadows } from './theme/tokens';
import { useReducedMotion } from './useReducedMotion';

/** Draws the app's own alerts and confirmations where the platform has none (the web build). */
export function DialogHost() {
  return dialogQueue ? <QueuedDialog queue={dialogQueue} /> : null;
}

/** The oldest waiting request of `queue`, one at a time; Escape and the backdrop cancel. */
export function QueuedDialog({ queue }: { queue: DialogQueue }) {
  // Both functions are passed without their object, so they must not rely on "this". React
  // compares snapshots by identity, so current has to return the same object until the queue
  // changes, or rendering would loop.
  const shown = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const reducedMotion = useReducedMotion();
  // Has to stay below the hooks, which must run in the same order on every render, with or without
  // a request.
  if (!shown) return null;
  // Tied to the id of the request drawn here, so the answer names that request even if the queue
  // has moved on.
  const cancel = () => queue.answer(shown.id, false);
  // The key gives every request a fresh modal and card. Without it the next request would reuse
  // the mounted card, and its focus effect would not run again.
  return (
    <ModalWindow
      key={shown.id}
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={cancel}
    >
      <YStack flex={1} alignItems="center" justifyContent="center" padding={ss(16)}>
        <Pressable
          testID="dialog-backdrop"
          focusable={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onPress={cancel}
          style={[StyleSheet.absoluteFill, { backgroundColor: overlay }]}
        />
        <DialogCard shown={shown} onAnswer={(confirmed) => queue.answer(shown.id, confirmed)} />
      </YStack>
    </ModalWindow>
  );
}

function DialogCard({
  shown,
  onAnswer,
}: {
  shown: ShownDialog;
  onAnswer: (confirmed: boolean) => void;
}) {
  // The effect has no dependencies and so runs once per mount, which is once per request because
  // of the key on the window.
  const card = useRef<View>(null);
  // Focus starts on the dialog itself, so a reader announces it before any button.
  useEffect(() => card.current?.focus(), []);
  // A null cancelLabel leaves out the cancel button, which is how an alert ends up with OK alone;
  // that OK still answers true. An empty message is left out like a missing one, so no blank line
  // appears. The card is 400 wide after scaling, but never wider than the space inside the
  // padding.
  return (
    <YStack
      ref={card}
      testID="dialog"
      role="alertdialog"
      accessibilityLabel={shown.title}
      focusable
      width={ss(400)}
      maxWidth="100%"
      gap={ss(12)}
      padding={ss(20)}
      backgroundColor={colors.surface}
      borderColor={colors.border}
      borderWidth={1}
      borderRadius={radii.md}
      style={shadows.modal}
    >
      <Text
        role="heading"
        color={colors.text}
        fontFamily={fonts.display}
        fontWeight={fontWeights.bold}
        fontSize={ss(fontSizes.lg)}
      >
        {shown.title}
      </Text>
      {shown.message ? (
        <Text color={colors.textDim} fontFamily={fonts.body} fontSize={ss(15)} lineHeight={ss(22)}>
          {shown.message}
        </Text>
      ) : null}
      <XStack justifyContent="flex-end" flexWrap="wrap" gap={ss(10)} marginTop={ss(8)}>
        {shown.cancelLabel !== null ? (
          <Button variant="secondary" onPress={() => onAnswer(false)}>
            {shown.cancelLabel}
          </Button>
        ) : null}
        <Button variant={shown.destructive ? 'danger' : 'primary'} onPress={() => onAnswer(true)}>
          {shown.confirmLabel}
        </Button>
      </XStack>
    </YStack>
  );
}
