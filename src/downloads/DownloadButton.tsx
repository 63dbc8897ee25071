/*
 * Shows the state of one download as a button, with a cancel button and an error text where the
 * state calls for them. An id leads to the live record in the downloads context, and
 * downloadButtonState turns that record into the face, the label and the action of a press.
 * Actions go back to the context, whose changed records then render the new state. The local busy
 * flag covers the time an action is running and blocks both buttons meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { dialogs } from '../platform/dialogs';
import { Icon } from '../ui/Icon';
import { Spinner, Text, XStack, YStack } from '../ui/primitives';
import { ss } from '../ui/scale';
import { colors, fontSizes, fonts, space } from '../ui/theme/tokens';
import { downloadButtonState, type ButtonFace } from './downloadButtonState';
import { makeId } from './downloadIds';
import { downloadErrorMessage } from './downloadErrors';
import { useDownloads } from './DownloadsProvider';
import { ProgressRing } from './ProgressRing';
import type { DownloadRecord, DownloadRequest } from './types';

/**
 * A library row passes its record as both props. A given record supplies the id directly and turns
 * on the check for a different account.
 */
export interface DownloadButtonProps {
  /** The title to download, or a library row's record. */
  item: DownloadRequest | DownloadRecord;
  /** Given only by the library. */
  record?: DownloadRecord;
}

const TOUCH = {
  minWidth: 48,
  minHeight: 48,
  padding: 8,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Turns a failure of makeId into null, so that rendering doesn't throw. With null there is no
 * record to look up, and a press goes to start, where a rejection ends in an alert.
 */
function idOf(item: DownloadRequest, accountId: string | null): string | null {
  try {
    return makeId({ ...item, accountId });
  } catch {
    return null;
  }
}

function Face({ face, busy }: { face: ButtonFace; busy: boolean }) {
  // Busy comes first, so a running action hides the icon or ring of the state before it.
  if (busy || face.kind === 'spinner') return <Spinner size="small" color={colors.accent} />;
  if (face.kind === 'icon') return <Icon name={face.name} size={22} color={face.color} />;
  return (
    <ProgressRing
      radius={15}
      borderWidth={3}
      percent={face.percent}
      color={colors.accent}
      trackColor={colors.border}
      maskColor={colors.bg}
    >
      <Icon name={face.inner} size={14} color={colors.accent} />
    </ProgressRing>
  );
}

/** Starts, pauses, resumes, retries and removes the download of one title. */
export function DownloadButton({ item, record: given }: DownloadButtonProps) {
  const { byId, accountId, ready, start, pause, resume, remove } = useDownloads();
  // The given id wins because older records have ids without an account, such as movie:9, which
  // building one from the item and the active account would not reproduce.
  const id = given?.id ?? idOf(item, accountId);
  // Read from the context and not from the given record, so progress and status follow the store.
  const record = id ? byId[id] : undefined;
  const state = downloadButtonState(record);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's Strict Mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const title = item.title || '';

  // Turns a rejected action into an alert, so callers can drop the promise. The button may be gone
  // by the time the action ends, for example when removal takes its library row away, hence the
  // mounted check.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      dialogs.alert('Download could not be updated', downloadErrorMessage(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  const confirmRemoval = async () => {
    const confirmed = await dialogs.confirm({
      title: 'Remove download',
      message: `Delete "${title}" from this device?`,
      confirmLabel: 'Remove',
      cancelLabel: 'Keep',
      destructive: true,
    });
    // Busy starts only after consent, so the buttons are not marked busy while the question is
    // open. A refusal changes nothing.
    if (confirmed && id) await run(() => remove(id));
  };
  const press = () => {
    // Order matters: removal asks first, and a missing id can only lead to start. Of what is left,
    // pause is singled out and the rest goes to resume.
    if (state.press === 'remove') return void confirmRemoval();
    if (state.press === 'start' || !id) return void run(() => start(item));
    return void run(() => (state.press === 'pause' ? pause(id) : resume(id)));
  };

  const status = record?.status;
  // A missing accountId counts as null, so a record without one differs from active account A.
  // Outside the library no record is given and this is false.
  const otherAccount = given !== undefined && (given.accountId ?? null) !== accountId;
  // For a record of another account, starting or retrying is not offered, so the main button
  // disappears when the record is gone or has failed. One that is paused or finished keeps it.
  const showMain = !(otherAccount && (!status || status === 'error'));
  const mainDisabled = busy || !ready;
  // Null means there is no percentage to report, and the accessible value is then left out.
  // Otherwise it is limited to 0 to 100, so 150 is reported as 100.
  const percent = state.percent;

  return (
    <YStack alignItems="flex-end" gap={space.xs}>
      <XStack alignItems="center" gap={space.xs}>
        {showMain ? (
          <Pressable
            onPress={mainDisabled ? undefined : press}
            disabled={mainDisabled}
            accessibilityRole="button"
            accessibilityLabel={`${title || 'Video'}: ${state.stateText}`}
            accessibilityState={{ disabled: mainDisabled, busy }}
            accessibilityValue={
              percent === null
                ? undefined
                : { min: 0, max: 100, now: Math.min(100, Math.max(0, percent)) }
            }
            style={({ pressed }) => [
              TOUCH,
              { opacity: mainDisabled && !busy ? 0.5 : pressed ? 0.8 : 1 },
            ]}
          >
            <Face face={state.face} busy={busy} />
          </Pressable>
        ) : null}
        {state.cancellable ? (
          <Pressable
            onPress={busy ? undefined : () => void confirmRemoval()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={`Cancel and remove ${title || 'video'}`}
            accessibilityState={{ disabled: busy }}
            style={({ pressed }) => [TOUCH, { opacity: pressed ? 0.8 : 1 }]}
          >
            <Icon name="close" size={22} color={colors.muted} />
          </Pressable>
        ) : null}
      </XStack>
      {status === 'error' ? (
        <View accessibilityLiveRegion="polite" style={{ maxWidth: ss(200) }}>
          <Text
            color={colors.danger}
            fontFamily={fonts.body}
            fontSize={ss(fontSizes.xs)}
            textAlign="right"
          >
            {record?.error || 'Download failed. Retry or remove it.'}
          </Text>
        </View>
      ) : null}
    </YStack>
  );
}
