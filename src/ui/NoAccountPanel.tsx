import { LABELS } from './labels';
import { StatePanel } from './StatePanel';

/** What a browse tab shows while no IPTV source is active: the way to connect one. */
export function NoAccountPanel({
  onConnect,
  icon = 'tv',
}: {
  onConnect: () => void;
  icon?: string;
}) {
  return (
    <StatePanel
      mode="empty"
      icon={icon}
      title={LABELS.noAccountTitle}
      message={LABELS.noAccountBody}
      ctaLabel={LABELS.noAccountCta}
      cta={onConnect}
    />
  );
}
